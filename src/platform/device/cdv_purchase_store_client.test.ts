/*
 * Drives the store client against a scripted purchase library. Each test sets the shared state,
 * starts the client and then attaches listeners that collect updates and errors into arrays. The
 * fake keeps the callbacks the client registers, so a test can raise a transaction during start-up
 * or later.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StorePurchase, StorePurchaseError } from "../ports";
import { CdvPurchaseStoreClient } from "./cdv_purchase_store_client";

/** The few parts of the library the adapter relies on, played by a test. */
const library = vi.hoisted(() => {
  // A numeric enum also maps numbers back to names, which the client uses to build its codes:
  // 6777003 gives PURCHASE, hence "E_PURCHASE".
  enum ErrorCode {
    PURCHASE = 6777003,
    PAYMENT_CANCELLED = 6777006,
  }
  const TransactionState = { INITIATED: "initiated", PENDING: "pending", APPROVED: "approved", FINISHED: "finished" };
  // The client tells a loaded product from an error by instanceof, so this has to be a real class
  // that the mocked module also exposes.
  class Product {
    constructor(
      readonly id: string,
      readonly orderResult: Promise<unknown>,
    ) {}
    title = "Yearly";
    pricing = { price: "$23.99" };
    ordered = 0;
    getOffer() {
      return {
        order: () => {
          this.ordered++;
          // This promise was captured when the product was loaded, so a test must set
          // state.orderResult before the first request for that product.
          return this.orderResult;
        },
      };
    }
  }
  interface FakeTransaction {
    transactionId: string;
    state: string;
    products: { id: string }[];
    parentReceipt: { nativeData?: { appStoreReceipt: string } };
    finished: number;
    finish(): Promise<void>;
  }
  const transaction = (id: string, state: string, receipt = "app-receipt"): FakeTransaction => ({
    transactionId: id,
    state,
    products: [{ id: "pak.2" }],
    parentReceipt: { nativeData: { appStoreReceipt: receipt } },
    finished: 0,
    async finish() {
      // Finishing is only counted; the state stays as it was, so an approved transaction still
      // reads as approved afterwards.
      this.finished++;
    },
  });
  const state = {
    ready: true,
    approved: [] as ((t: FakeTransaction) => void)[],
    pending: [] as ((t: FakeTransaction) => void)[],
    atInitialize: [] as FakeTransaction[],
    transactions: [] as FakeTransaction[],
    orderResult: Promise.resolve(undefined) as Promise<unknown>,
    known: new Set(["pak.2"]),
    products: [] as Product[],
  };
  const adapter = {
    get ready() {
      return state.ready;
    },
    async loadProducts(registrations: { id: string }[]) {
      return registrations.map(({ id }) => {
        // An unknown product yields a plain error object in the list, not a rejection.
        if (!state.known.has(id)) return { isError: true, code: 6777002, message: "no such product" };
        const product = new Product(id, state.orderResult);
        state.products.push(product);
        return product;
      });
    },
  };
  const store = {
    when() {
      const when = {
        approved(cb: (t: FakeTransaction) => void) {
          state.approved.push(cb);
          return when;
        },
        pending(cb: (t: FakeTransaction) => void) {
          state.pending.push(cb);
          return when;
        },
      };
      return when;
    },
    async initialize() {
      // Only callbacks registered before initialize are reached, so a client that subscribed
      // afterwards would miss these transactions.
      for (const t of state.atInitialize) for (const cb of state.approved) cb(t);
      return state.ready ? [] : [{ message: "no App Store account" }];
    },
    getAdapter: () => adapter,
    register() {},
    get localTransactions() {
      return state.transactions;
    },
    async restorePurchases() {
      return undefined;
    },
  };
  const CdvPurchase = {
    ErrorCode,
    TransactionState,
    Product,
    AppleAppStore: { APPLICATION_VIRTUAL_TRANSACTION_ID: "appstore.application" },
  };
  return {
    state,
    transaction,
    module: {
      store,
      CdvPurchase,
      Platform: { APPLE_APPSTORE: "ios-appstore" },
      ProductType: { PAID_SUBSCRIPTION: "paid subscription" },
    },
  };
});

vi.mock("capacitor-plugin-cdv-purchase", () => library.module);

const { state, transaction } = library;
let client: CdvPurchaseStoreClient;
let updates: StorePurchase[];
let errors: StorePurchaseError[];

beforeEach(() => {
  // The fake closes over this one object, so its fields are replaced in place and the object
  // itself is kept.
  Object.assign(state, { ready: true, approved: [], pending: [], atInitialize: [], transactions: [], products: [] });
  state.orderResult = Promise.resolve(undefined);
  client = new CdvPurchaseStoreClient();
  updates = [];
  errors = [];
});

/**
 * Called after initConnection, so anything raised during start-up has to be held until a listener
 * arrives.
 */
const listen = () => {
  client.onPurchaseUpdate((purchase) => updates.push(purchase));
  client.onPurchaseError((error) => errors.push(error));
};

describe("CdvPurchaseStoreClient", () => {
  it("hands a transaction approved during start-up to the first listener, as purchased with its receipt", async () => {
    state.atInitialize = [transaction("2000001", "approved", "base64-receipt")];
    await client.initConnection();
    listen();
    expect(updates).toEqual([
      {
        productId: "pak.2",
        transactionId: "2000001",
        transactionState: "purchased",
        transactionReceipt: "base64-receipt",
      },
    ]);
    // Replays a pending transaction through the client's own callback, now that a listener is
    // attached.
    for (const cb of state.pending) cb(transaction("2000002", "pending"));
    expect(updates[1].transactionState).toBe("deferred");
  });

  it.each([
    ["a cancelled sheet", { isError: true, code: 6777006, message: "cancelled" }, "E_USER_CANCELLED"],
    ["a failed purchase", { isError: true, code: 6777003, message: "declined" }, "E_PURCHASE"],
  ])("turns %s into the purchase error %s", async (_case, error, code) => {
    // Holding the resolver keeps the purchase sheet open until the test decides how it ends.
    let settle: (value: unknown) => void = () => {};
    state.orderResult = new Promise((resolve) => {
      settle = resolve;
    });
    await client.initConnection();
    listen();
    await client.requestSubscription("pak.2");
    // The request is done once the sheet is asked for; the outcome comes later.
    expect(state.products[0].ordered).toBe(1);
    // The order is still unsettled here, so no error may have been reported yet.
    expect(errors).toEqual([]);
    settle(error);
    // The error passes through promise callbacks before it reaches the listener, hence the
    // polling.
    await vi.waitFor(() => expect(errors.map((e) => e.code)).toEqual([code]));
  });

  it("reports a product the store does not offer as a purchase error, and loads each product once", async () => {
    await client.initConnection();
    listen();
    await client.requestSubscription("pak.unknown");
    // The error object is not a Product, so nothing is stored under that id, no offer is found and
    // the client emits the error itself.
    expect(errors.map((e) => e.code)).toEqual(["E_ITEM_UNAVAILABLE"]);
    expect(await client.getSubscriptions(["pak.2"])).toEqual([
      { productId: "pak.2", title: "Yearly", price: "$23.99" },
    ]);
    await client.requestSubscription("pak.2");
    // getSubscriptions loads pak.2 and the later request takes it from the client's map;
    // pak.unknown never created a Product, so the count is 1.
    expect(state.products).toHaveLength(1);
  });

  // The three entries cover each outcome of the filter: approved and real, real but already
  // finished, and approved but carrying the placeholder identifier.
  it("clears only approved transactions of real products, and finishes one by its identifier", async () => {
    const approved = transaction("2000001", "approved");
    const done = transaction("2000003", "finished");
    const placeholder = transaction("appstore.application", "approved");
    state.transactions = [approved, done, placeholder];
    await client.initConnection();
    expect(await client.clearTransactions()).toBe("finished 1 open transaction(s)");
    expect([approved.finished, done.finished, placeholder.finished]).toEqual([1, 0, 0]);
    // Finishing by identifier does not look at the state, so a transaction that is already
    // finished is accepted too.
    expect(await client.finishTransaction("2000003")).toBe("finished 2000003");
    expect(await client.finishTransaction("")).toBe('no transaction ""');
    // The placeholder is left out, and 2000001 still maps to "purchased" because the fake's finish
    // leaves its state approved.
    expect((await client.getAvailablePurchases()).map((p) => [p.transactionId, p.transactionState])).toEqual([
      ["2000001", "purchased"],
      ["2000003", "restored"],
    ]);
  });

  // A failed start drops the stored promise. Calls that need the library are then refused, and the
  // next initConnection begins a new attempt instead of awaiting the old rejection.
  it("fails to start when the App Store does not come up, and may be started again", async () => {
    state.ready = false;
    await expect(client.initConnection()).rejects.toThrow("no App Store account");
    await expect(client.clearTransactions()).rejects.toThrow("not initialised");
    state.ready = true;
    await expect(client.initConnection()).resolves.toBeUndefined();
  });
});
