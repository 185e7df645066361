import type { NativePurchasesPlugin, Transaction } from "@capgo/native-purchases";
import { EventRelay } from "../../utils/event_relay";
import {
  STORE_USER_CANCELLED,
  type StoreClient,
  type StoreProduct,
  type StorePurchase,
  type StorePurchaseError,
  type StoreTransactionState,
} from "../ports";

type Library = typeof import("@capgo/native-purchases");

/** The plugin rejects a purchase with these texts and no code. */
const CANCELLED_TEXT = "User cancelled";
const PENDING_TEXT = "Transaction pending";
const UNKNOWN_PRODUCT_TEXT = "Cannot find product for id";

/** The code of a product the store does not offer. */
const UNAVAILABLE = "E_ITEM_UNAVAILABLE";
/** Any other failure of a purchase. */
const PURCHASE_FAILED = "E_PURCHASE";

function purchaseOf(transaction: Transaction, state: StoreTransactionState): StorePurchase {
  return {
    productId: transaction.productIdentifier,
    transactionId: transaction.transactionId,
    transactionState: state,
    // The application receipt, base64, as the plugin reads it from the app's receipt file.
    transactionReceipt: transaction.receipt ?? "",
  };
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown })?.message;
  return typeof message === "string" ? message : String(error);
}

/**
 * A transaction the store tells of by itself (not as the answer to a purchase of this run) is a new
 * purchase only when it is one: not a renewal of a subscription already held, not shared by the
 * family, not upgraded away and not refunded.
 */
function isNewPurchase(transaction: Transaction): boolean {
  return (
    transaction.revocationDate === undefined &&
    transaction.isUpgraded !== true &&
    transaction.ownershipType !== "familyShared" &&
    transaction.transactionReason !== "renewal"
  );
}

/**
 * The App Store through @capgo/native-purchases (StoreKit 2). The library is loaded on first use
 * only, so Android builds and the browser never run it. A purchase of this run and a new purchase
 * the store tells of by itself become one "purchased" update each, however often the store repeats
 * it; restored and already-owned transactions become none. A purchase is left unfinished until the
 * app finishes it.
 */
export class NativePurchasesStoreClient implements StoreClient {
  #ready: Promise<Library> | undefined;
  readonly #updates = new EventRelay<StorePurchase>({ keepUnheard: true });
  readonly #errors = new EventRelay<StorePurchaseError>({ keepUnheard: true });
  /** Transactions reported, restored or passed over in this run: none is reported (again). */
  readonly #known = new Set<string>();
  /** Purchases of this run the app has not finished yet. */
  readonly #open = new Set<string>();

  async initConnection(): Promise<void> {
    this.#ready ??= this.#initialize();
    await this.#ready;
  }

  async requestSubscription(productId: string): Promise<void> {
    const library = await this.#library();
    // The purchase settles only when the sheet is done; the outcome travels as events.
    library.NativePurchases.purchaseProduct({
      productIdentifier: productId,
      productType: library.PURCHASE_TYPE.SUBS,
      autoAcknowledgePurchases: false,
    }).then(
      (transaction) => this.#purchased(transaction),
      (error: unknown) => this.#purchaseFailed(productId, error),
    );
  }

  async finishTransaction(transactionId: string): Promise<string> {
    const plugin = await this.#plugin();
    if (!this.#open.has(transactionId)) return `no open transaction "${transactionId}"`;
    await plugin.acknowledgePurchase({ purchaseToken: transactionId });
    this.#open.delete(transactionId);
    return `finished ${transactionId}`;
  }

  async clearTransactions(): Promise<string> {
    const plugin = await this.#plugin();
    const open = [...this.#open];
    for (const transactionId of open) {
      await plugin.acknowledgePurchase({ purchaseToken: transactionId });
      this.#open.delete(transactionId);
    }
    return `finished ${open.length} open transaction(s)`;
  }

  async getSubscriptions(productIds: string[]): Promise<StoreProduct[]> {
    const library = await this.#library();
    const { products } = await library.NativePurchases.getProducts({
      productIdentifiers: productIds,
      productType: library.PURCHASE_TYPE.SUBS,
    });
    return products.map((product) => ({
      productId: product.identifier,
      title: product.title,
      price: product.priceString,
    }));
  }

  /** The subscriptions the user holds, after the store has synchronised them; all count as restored. */
  async getAvailablePurchases(): Promise<StorePurchase[]> {
    const library = await this.#library();
    await library.NativePurchases.restorePurchases();
    const { purchases } = await library.NativePurchases.getPurchases({
      productType: library.PURCHASE_TYPE.SUBS,
      onlyCurrentEntitlements: true,
    });
    for (const transaction of purchases) this.#known.add(transaction.transactionId);
    return purchases.map((transaction) => purchaseOf(transaction, "restored"));
  }

  onPurchaseUpdate(listener: (purchase: StorePurchase) => void): () => void {
    return this.#updates.listen(listener);
  }

  onPurchaseError(listener: (error: StorePurchaseError) => void): () => void {
    return this.#errors.listen(listener);
  }

  async #initialize(): Promise<Library> {
    try {
      const library = await import("@capgo/native-purchases");
      const { isBillingSupported } = await library.NativePurchases.isBillingSupported();
      if (!isBillingSupported) throw new Error("this device cannot make payments");
      // The plugin finishes such transactions itself before it tells of them.
      await library.NativePurchases.addListener("transactionUpdated", (transaction) => this.#toldOf(transaction));
      return library;
    } catch (error) {
      this.#ready = undefined;
      throw new Error(`the App Store did not start: ${messageOf(error)}`);
    }
  }

  #library(): Promise<Library> {
    if (this.#ready === undefined) return Promise.reject(new Error("the store client is not initialised"));
    return this.#ready;
  }

  async #plugin(): Promise<NativePurchasesPlugin> {
    return (await this.#library()).NativePurchases;
  }

  /** The answer to a purchase of this run. */
  #purchased(transaction: Transaction): void {
    if (this.#known.has(transaction.transactionId)) return;
    this.#known.add(transaction.transactionId);
    this.#open.add(transaction.transactionId);
    this.#updates.emit(purchaseOf(transaction, "purchased"));
  }

  /** A transaction the store tells of by itself: an approval that came later, a purchase elsewhere, a renewal. */
  #toldOf(transaction: Transaction): void {
    if (this.#known.has(transaction.transactionId)) return;
    this.#known.add(transaction.transactionId);
    if (isNewPurchase(transaction)) this.#updates.emit(purchaseOf(transaction, "purchased"));
  }

  #purchaseFailed(productId: string, error: unknown): void {
    const message = messageOf(error);
    if (message === PENDING_TEXT) {
      // Waiting for approval (Ask to Buy): the approved purchase comes later by itself.
      this.#updates.emit({ productId, transactionId: "", transactionState: "deferred", transactionReceipt: "" });
      return;
    }
    const code =
      message === CANCELLED_TEXT
        ? STORE_USER_CANCELLED
        : message.startsWith(UNKNOWN_PRODUCT_TEXT)
          ? UNAVAILABLE
          : PURCHASE_FAILED;
    this.#errors.emit({ code, message });
  }
}
