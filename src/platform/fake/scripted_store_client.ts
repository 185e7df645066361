import type { StoreClient, StoreProduct, StorePurchase, StorePurchaseError } from "../ports";

/**
 * A store for unit tests: records every call in order, answers from what the test set, and lets the
 * test play the store's events (`emitUpdate`, `emitError`) as a real store would after a purchase.
 */
export class ScriptedStoreClient implements StoreClient {
  readonly calls: string[] = [];
  products: StoreProduct[] = [];
  purchases: StorePurchase[] = [];
  /** When set, `initConnection` rejects with it. */
  initError: Error | undefined;
  readonly #updateListeners = new Set<(purchase: StorePurchase) => void>();
  readonly #errorListeners = new Set<(error: StorePurchaseError) => void>();

  async initConnection(): Promise<void> {
    this.calls.push("initConnection");
    if (this.initError) throw this.initError;
  }

  async requestSubscription(productId: string): Promise<void> {
    this.calls.push(`requestSubscription ${productId}`);
  }

  async finishTransaction(transactionId: string): Promise<string> {
    this.calls.push(`finishTransaction ${transactionId}`);
    return `finished ${transactionId}`;
  }

  async clearTransactions(): Promise<string> {
    this.calls.push("clearTransactions");
    return "cleared";
  }

  async getSubscriptions(productIds: string[]): Promise<StoreProduct[]> {
    this.calls.push(`getSubscriptions ${productIds.join(",")}`);
    return this.products.filter((product) => productIds.includes(product.productId));
  }

  async getAvailablePurchases(): Promise<StorePurchase[]> {
    this.calls.push("getAvailablePurchases");
    return this.purchases;
  }

  onPurchaseUpdate(listener: (purchase: StorePurchase) => void): () => void {
    this.#updateListeners.add(listener);
    return () => this.#updateListeners.delete(listener);
  }

  onPurchaseError(listener: (error: StorePurchaseError) => void): () => void {
    this.#errorListeners.add(listener);
    return () => this.#errorListeners.delete(listener);
  }

  /** The purchase update and error listeners installed and not removed. */
  get listenerCount(): number {
    return this.#updateListeners.size + this.#errorListeners.size;
  }

  get listening(): boolean {
    return this.#updateListeners.size > 0 && this.#errorListeners.size > 0;
  }

  emitUpdate(purchase: StorePurchase): void {
    for (const listener of [...this.#updateListeners]) listener(purchase);
  }

  emitError(error: StorePurchaseError): void {
    for (const listener of [...this.#errorListeners]) listener(error);
  }

  /** The calls of one kind, in order ("finishTransaction", "clearTransactions", ...). */
  callsOf(kind: string): string[] {
    return this.calls.filter((call) => call === kind || call.startsWith(`${kind} `));
  }
}
