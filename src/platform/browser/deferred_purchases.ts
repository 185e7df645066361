import { onFirstUse } from "../../utils/on_first_use";
import type { StoreClient, StoreProduct, StorePurchase, StorePurchaseError } from "../ports";
import type { PaymentSheets } from "./payment_sheets";
import type { StoreStorage } from "./simulated_store";
import type { GoogleCheckout } from "./simulated_store_checkout";

// A start makes no purchase, and Android pays through the host: the simulated store and the
// checkouts are fetched at the first purchase step, not at start.
const checkouts = onFirstUse(() => import("./simulated_store_checkout"));

/** The Google payment's checkout, loaded when the first payment is made. */
export const deferredGoogleCheckout: GoogleCheckout = async (order, product) =>
  (await checkouts()).googleCheckout(order, product);

/** The simulated App Store, loaded at its first use. */
export class DeferredStore implements StoreClient {
  readonly #store: () => Promise<StoreClient>;

  constructor(options: { sheets: PaymentSheets; storage?: StoreStorage }) {
    this.#store = onFirstUse(async () => {
      const [{ SimulatedStore }, { appleCheckout }] = await Promise.all([import("./simulated_store"), checkouts()]);
      return new SimulatedStore({ ...options, checkout: appleCheckout });
    });
  }

  async initConnection(): Promise<void> {
    return (await this.#store()).initConnection();
  }

  async requestSubscription(productId: string): Promise<void> {
    return (await this.#store()).requestSubscription(productId);
  }

  async finishTransaction(transactionId: string): Promise<string> {
    return (await this.#store()).finishTransaction(transactionId);
  }

  async clearTransactions(): Promise<string> {
    return (await this.#store()).clearTransactions();
  }

  async getSubscriptions(productIds: string[]): Promise<StoreProduct[]> {
    return (await this.#store()).getSubscriptions(productIds);
  }

  async getAvailablePurchases(): Promise<StorePurchase[]> {
    return (await this.#store()).getAvailablePurchases();
  }

  // The store keeps the events nobody has heard yet, so a listener added once it is in misses none.
  onPurchaseUpdate(listener: (purchase: StorePurchase) => void): () => void {
    return this.#listenWhenIn((store) => store.onPurchaseUpdate(listener));
  }

  onPurchaseError(listener: (error: StorePurchaseError) => void): () => void {
    return this.#listenWhenIn((store) => store.onPurchaseError(listener));
  }

  #listenWhenIn(listen: (store: StoreClient) => () => void): () => void {
    const removing = this.#store().then(listen);
    return () => void removing.then((remove) => remove());
  }
}
