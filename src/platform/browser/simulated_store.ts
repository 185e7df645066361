import { EventRelay } from "../../utils/event_relay";
import {
  STORE_USER_CANCELLED,
  type StoreClient,
  type StoreProduct,
  type StorePurchase,
  type StorePurchaseError,
} from "../ports";
import type { PaymentSheets } from "./payment_sheets";
import type { AppleCheckout } from "./simulated_store_checkout";

/** Remembers what the simulated store sold (its own storage on a phone). */
export interface StoreStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SimulatedStoreOptions {
  sheets: PaymentSheets;
  checkout: AppleCheckout;
  storage?: StoreStorage;
}

const STORAGE_KEY = "skyvane.simulatedStore";

interface Remembered {
  /** Purchased and not yet finished: the store hands them over again at the next start. */
  open: StorePurchase[];
  /** Every purchase, for restoring. */
  owned: StorePurchase[];
}

function isPurchase(value: unknown): value is StorePurchase {
  const purchase = value as StorePurchase;
  return (
    typeof purchase?.productId === "string" &&
    typeof purchase.transactionId === "string" &&
    typeof purchase.transactionReceipt === "string"
  );
}

/**
 * The App Store as the browser plays it: a purchase opens a small sheet with Buy, Cancel and Fail;
 * Buy gets a signed receipt from the local backend and reports the purchase like the real store,
 * as an update in the purchased state. Unfinished purchases survive a reload and come back at the
 * next start, as a real store's queue does.
 */
export class SimulatedStore implements StoreClient {
  readonly #sheets: PaymentSheets;
  readonly #checkout: AppleCheckout;
  readonly #storage: StoreStorage | undefined;
  readonly #updates = new EventRelay<StorePurchase>({ keepUnheard: true });
  readonly #errors = new EventRelay<StorePurchaseError>({ keepUnheard: true });
  #connected = false;
  #open: StorePurchase[] = [];
  #owned: StorePurchase[] = [];

  constructor(options: SimulatedStoreOptions) {
    this.#sheets = options.sheets;
    this.#checkout = options.checkout;
    this.#storage = options.storage;
    this.#restore();
  }

  async initConnection(): Promise<void> {
    if (this.#connected) return;
    this.#connected = true;
    for (const purchase of this.#open) this.#updates.emit({ ...purchase });
  }

  async requestSubscription(productId: string): Promise<void> {
    this.#requireConnection();
    void this.#sheets.appStore(productId).then(async (choice) => {
      if (choice === "cancel") {
        this.#errors.emit({ code: STORE_USER_CANCELLED, message: "The purchase was cancelled." });
      } else if (choice === "fail") {
        this.#errors.emit({ code: "E_PURCHASE", message: "The store declined the payment." });
      } else {
        await this.#buy(productId);
      }
    });
  }

  async finishTransaction(transactionId: string): Promise<string> {
    this.#requireConnection();
    const before = this.#open.length;
    this.#open = this.#open.filter((purchase) => purchase.transactionId !== transactionId);
    this.#save();
    return before === this.#open.length ? `no open transaction "${transactionId}"` : `finished ${transactionId}`;
  }

  async clearTransactions(): Promise<string> {
    this.#requireConnection();
    const count = this.#open.length;
    this.#open = [];
    this.#save();
    return `finished ${count} open transaction(s)`;
  }

  /** The simulation offers whatever the backend sells; prices are the backend's. */
  async getSubscriptions(productIds: string[]): Promise<StoreProduct[]> {
    this.#requireConnection();
    return productIds.map((productId) => ({ productId, title: productId, price: "" }));
  }

  async getAvailablePurchases(): Promise<StorePurchase[]> {
    this.#requireConnection();
    return this.#owned.map((purchase) => ({ ...purchase, transactionState: "restored" }));
  }

  onPurchaseUpdate(listener: (purchase: StorePurchase) => void): () => void {
    return this.#updates.listen(listener);
  }

  onPurchaseError(listener: (error: StorePurchaseError) => void): () => void {
    return this.#errors.listen(listener);
  }

  async #buy(productId: string): Promise<void> {
    let purchase: StorePurchase;
    try {
      const { transactionId, receipt } = await this.#checkout(productId);
      purchase = { productId, transactionId, transactionState: "purchased", transactionReceipt: receipt };
    } catch (error) {
      this.#errors.emit({ code: "E_NETWORK_ERROR", message: String(error) });
      return;
    }
    this.#open.push(purchase);
    this.#owned.push(purchase);
    this.#save();
    this.#updates.emit({ ...purchase });
  }

  #requireConnection(): void {
    if (!this.#connected) throw new Error("the store connection is not initialised");
  }

  #restore(): void {
    const text = this.#storage?.getItem(STORAGE_KEY);
    if (!text) return;
    try {
      const remembered = JSON.parse(text) as Partial<Remembered>;
      this.#open = Array.isArray(remembered.open) ? remembered.open.filter(isPurchase) : [];
      this.#owned = Array.isArray(remembered.owned) ? remembered.owned.filter(isPurchase) : [];
    } catch {
      // Remembered by an older simulation: start empty.
    }
  }

  #save(): void {
    const remembered: Remembered = { open: this.#open, owned: this.#owned };
    this.#storage?.setItem(STORAGE_KEY, JSON.stringify(remembered));
  }
}
