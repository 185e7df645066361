import { EventRelay } from "../event_relay";
import {
  STORE_USER_CANCELLED,
  type StoreClient,
  type StoreProduct,
  type StorePurchase,
  type StorePurchaseError,
  type StoreTransactionState,
} from "../ports";

type Library = typeof import("capacitor-plugin-cdv-purchase");
type Transaction = CdvPurchase.Transaction;

/** The code of a product the store does not offer (not loaded, or unknown to the store). */
const UNAVAILABLE = "E_ITEM_UNAVAILABLE";

function transactionState(library: Library, state: CdvPurchase.TransactionState): StoreTransactionState {
  const states = library.CdvPurchase.TransactionState;
  switch (state) {
    case states.APPROVED:
      return "purchased";
    case states.PENDING:
      return "deferred";
    case states.INITIATED:
      return "purchasing";
    case states.FINISHED:
      return "restored";
    default:
      return "failed";
  }
}

/** The application receipt (base64) where the store keeps one, else the transaction's signed form. */
function receiptOf(transaction: Transaction): string {
  const parent = transaction.parentReceipt as Partial<CdvPurchase.AppleAppStore.SKApplicationReceipt> | undefined;
  const signed = (transaction as Partial<CdvPurchase.AppleAppStore.SKTransaction>).jwsRepresentation;
  return parent?.nativeData?.appStoreReceipt || signed || "";
}

function purchaseOf(library: Library, transaction: Transaction, state?: StoreTransactionState): StorePurchase {
  return {
    productId: transaction.products[0]?.id ?? "",
    transactionId: transaction.transactionId,
    transactionState: state ?? transactionState(library, transaction.state),
    transactionReceipt: receiptOf(transaction),
  };
}

function errorOf(library: Library, error: CdvPurchase.IError): StorePurchaseError {
  const codes = library.CdvPurchase.ErrorCode;
  const code = error.code === codes.PAYMENT_CANCELLED ? STORE_USER_CANCELLED : `E_${codes[error.code] ?? "UNKNOWN"}`;
  return { code, message: error.message };
}

/**
 * The App Store through CdvPurchase. The library is loaded on first use only, so Android builds and
 * the browser never run it. Its approved and pending transactions become purchase updates, and the
 * error an order ends with becomes a purchase error ("E_USER_CANCELLED" for a cancelled sheet).
 */
export class CdvPurchaseStoreClient implements StoreClient {
  #ready: Promise<Library> | undefined;
  readonly #products = new Map<string, CdvPurchase.Product>();
  readonly #updates = new EventRelay<StorePurchase>();
  readonly #errors = new EventRelay<StorePurchaseError>();

  async initConnection(): Promise<void> {
    this.#ready ??= this.#initialize();
    await this.#ready;
  }

  async requestSubscription(productId: string): Promise<void> {
    const library = await this.#library();
    const offer = (await this.#product(library, productId))?.getOffer();
    if (offer === undefined) {
      this.#errors.emit({ code: UNAVAILABLE, message: `the store does not offer ${productId}` });
      return;
    }
    // The order settles only when the sheet is done; the outcome travels as events.
    offer.order().then(
      (error) => {
        if (error) this.#errors.emit(errorOf(library, error));
      },
      (error: unknown) => this.#errors.emit({ code: "E_UNKNOWN", message: String(error) }),
    );
  }

  async finishTransaction(transactionId: string): Promise<string> {
    const library = await this.#library();
    const transaction = library.store.localTransactions.find((candidate) => candidate.transactionId === transactionId);
    if (transaction === undefined) return `no transaction "${transactionId}"`;
    await transaction.finish();
    return `finished ${transactionId}`;
  }

  async clearTransactions(): Promise<string> {
    const library = await this.#library();
    const open = this.#ownTransactions(library).filter(
      (transaction) => transaction.state === library.CdvPurchase.TransactionState.APPROVED,
    );
    for (const transaction of open) await transaction.finish();
    return `finished ${open.length} open transaction(s)`;
  }

  async getSubscriptions(productIds: string[]): Promise<StoreProduct[]> {
    const library = await this.#library();
    const products: StoreProduct[] = [];
    for (const id of productIds) {
      const product = await this.#product(library, id);
      if (product) products.push({ productId: product.id, title: product.title, price: product.pricing?.price ?? "" });
    }
    return products;
  }

  async getAvailablePurchases(): Promise<StorePurchase[]> {
    const library = await this.#library();
    const error = await library.store.restorePurchases();
    if (error) throw new Error(`restoring purchases failed: ${error.message}`);
    return this.#ownTransactions(library).map((transaction) => purchaseOf(library, transaction));
  }

  onPurchaseUpdate(listener: (purchase: StorePurchase) => void): () => void {
    return this.#updates.listen(listener);
  }

  onPurchaseError(listener: (error: StorePurchaseError) => void): () => void {
    return this.#errors.listen(listener);
  }

  async #initialize(): Promise<Library> {
    const library = await import("capacitor-plugin-cdv-purchase");
    const { store, Platform } = library;
    // Listening before the store starts, so a transaction left from an earlier run is not missed.
    store
      .when()
      .approved((transaction) => this.#updates.emit(purchaseOf(library, transaction, "purchased")))
      .pending((transaction) => this.#updates.emit(purchaseOf(library, transaction, "deferred")));
    const errors = await store.initialize([Platform.APPLE_APPSTORE]);
    if (!store.getAdapter(Platform.APPLE_APPSTORE)?.ready) {
      this.#ready = undefined;
      throw new Error(`the App Store did not start: ${errors.map((error) => error.message).join("; ")}`);
    }
    return library;
  }

  #library(): Promise<Library> {
    if (this.#ready === undefined) return Promise.reject(new Error("the store client is not initialised"));
    return this.#ready;
  }

  /** A product registered and loaded from the store on first use. */
  async #product(library: Library, id: string): Promise<CdvPurchase.Product | undefined> {
    const known = this.#products.get(id);
    if (known) return known;
    const { store, Platform, ProductType } = library;
    const registration = { id, type: ProductType.PAID_SUBSCRIPTION, platform: Platform.APPLE_APPSTORE };
    store.register(registration);
    const loaded = (await store.getAdapter(Platform.APPLE_APPSTORE)?.loadProducts([registration])) ?? [];
    for (const product of loaded) {
      if (product instanceof library.CdvPurchase.Product) this.#products.set(product.id, product);
    }
    return this.#products.get(id);
  }

  /** Transactions of real products; the receipt's own placeholder entry is left out. */
  #ownTransactions(library: Library): Transaction[] {
    const placeholder = library.CdvPurchase.AppleAppStore.APPLICATION_VIRTUAL_TRANSACTION_ID;
    return library.store.localTransactions.filter((transaction) => transaction.transactionId !== placeholder);
  }
}
