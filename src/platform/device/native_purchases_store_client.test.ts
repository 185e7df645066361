/*
 * Tests the App Store client with the purchases plugin replaced by a shared, scriptable store
 * object. The first group drives the client directly: a test starts a purchase, settles it by hand
 * or lets the store tell of a transaction, then checks the collected updates and errors. The
 * second group runs the same client beneath the app's payment code with a scripted backend, and
 * counts what is posted and notified. The store's state is replaced before each test, so listeners
 * of earlier clients hear nothing more.
 */
import type { Transaction } from "@capgo/native-purchases";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SVPackageProvider } from "../../provider/sv_package_provider";
import { ScriptedBackend } from "../../provider/test_support/scripted_backend";
import { signedInUser } from "../../provider/test_support/signed_in_user";
import { SVPaymentUtils } from "../../utils/sv_payment_utils";
import { freshApp } from "../fake/fresh_app";
import type { StorePurchase, StorePurchaseError } from "../ports";
import { NativePurchasesStoreClient } from "./native_purchases_store_client";

const RECEIPT = "MIIUVAYJKoZIhvcNAQcCoIIURTCCFEECAQExDzANBglghkgBZQMEAgEFADCCA4oGCSqGSIb3DQEHAaCCA3sEggN3";

/** The plugin's API as the app uses it, played by the test: what it is asked, and what it answers. */
const store = vi.hoisted(() => ({
  billing: true,
  told: [] as ((transaction: Transaction) => void)[],
  purchases: [] as Record<string, unknown>[],
  // Does nothing until a purchase is requested; purchaseProduct then puts in the function that
  // settles that purchase.
  settlePurchase: (_outcome: { transaction?: Transaction; error?: Error }) => {},
  acknowledged: [] as string[],
  restores: 0,
  entitlements: [] as Transaction[],
  entitlementQueries: [] as Record<string, unknown>[],
}));

// Vitest lifts this mock above the imports, which is why the store object it uses is made with
// vi.hoisted. The client's dynamic import of the library receives the mock as well.
vi.mock("@capgo/native-purchases", () => ({
  PURCHASE_TYPE: { INAPP: "inapp", SUBS: "subs" },
  NativePurchases: {
    isBillingSupported: async () => ({ isBillingSupported: store.billing }),
    addListener: async (eventName: string, listener: (transaction: Transaction) => void) => {
      if (eventName === "transactionUpdated") store.told.push(listener);
      return { remove: async () => {} };
    },
    purchaseProduct: (options: Record<string, unknown>) => {
      store.purchases.push(options);
      // Stays pending like an open payment sheet, until the test calls settlePurchase. A further
      // purchase replaces that function, so only the latest one can be settled.
      return new Promise((resolve, reject) => {
        store.settlePurchase = ({ transaction, error }) => (error ? reject(error) : resolve(transaction));
      });
    },
    // The token recorded here is the transaction id, because that is what the client passes as
    // purchaseToken.
    acknowledgePurchase: async ({ purchaseToken }: { purchaseToken: string }) => {
      store.acknowledged.push(purchaseToken);
    },
    restorePurchases: async () => {
      store.restores++;
    },
    getPurchases: async (options: Record<string, unknown>) => {
      store.entitlementQueries.push(options);
      return { purchases: store.entitlements };
    },
    getProducts: async ({ productIdentifiers }: { productIdentifiers: string[] }) => ({
      products: productIdentifiers.map((identifier) => ({ identifier, title: "Yearly", priceString: "$23.99" })),
    }),
  },
}));

/** A transaction as the iOS plugin hands it over. */
function transaction(id: string, extra: Partial<Transaction> = {}): Transaction {
  // The defaults describe a plain new purchase: not revoked, not upgraded, owned by the buyer and
  // not a renewal. A test overrides one field to make the client pass it over.
  return {
    transactionId: id,
    receipt: RECEIPT,
    jwsRepresentation: "eyJhbGciOiJFUzI1NiJ9.signed.transaction",
    productIdentifier: "pak.2",
    purchaseDate: "2026-12-20T10:00:00Z",
    willCancel: null,
    ownershipType: "purchased",
    transactionReason: "purchase",
    ...extra,
  };
}

/** The store tells of a transaction by itself, as often as it likes. */
function storeTellsOf(told: Transaction, times = 1): void {
  // Listeners run synchronously, so a test may check the updates right after this call without
  // waiting.
  for (let i = 0; i < times; i++) for (const listener of store.told) listener(told);
}

let client: NativePurchasesStoreClient;
let updates: StorePurchase[];
let errors: StorePurchaseError[];

beforeEach(async () => {
  // The arrays are replaced, not emptied, and the client must be started afterwards so that its
  // listener lands in the new list.
  Object.assign(store, { billing: true, told: [], purchases: [], acknowledged: [], restores: 0, entitlements: [] });
  store.entitlementQueries = [];
  client = new NativePurchasesStoreClient();
  updates = [];
  errors = [];
  // Registers the transaction listener; before this the client rejects purchase requests as not
  // initialised.
  await client.initConnection();
  client.onPurchaseUpdate((purchase) => updates.push(purchase));
  client.onPurchaseError((error) => errors.push(error));
});

/** Starts a purchase and lets the sheet end with this outcome. */
async function buy(outcome: { transaction?: Transaction; error?: Error }): Promise<void> {
  // By the time this resolves the mock's purchaseProduct has run, so settlePurchase belongs to
  // this purchase.
  await client.requestSubscription("pak.2");
  store.settlePurchase(outcome);
  // The outcome arrives as an event after the promise settles, hence the wait. It ends at the
  // first update or error, so it only waits properly when the test has collected none before.
  await vi.waitFor(() => expect(updates.length + errors.length).toBeGreaterThan(0));
}

describe("NativePurchasesStoreClient", () => {
  it("reports a purchase once with the app receipt and its transaction, however often the store repeats it", async () => {
    await client.requestSubscription("pak.2");
    // The request is done once the sheet is asked for; the purchase stays open until the app finishes it.
    expect(store.purchases).toEqual([
      { productIdentifier: "pak.2", productType: "subs", autoAcknowledgePurchases: false },
    ]);
    // An open sheet has no outcome yet, so nothing may be reported.
    expect(updates).toEqual([]);
    store.settlePurchase({ transaction: transaction("2000001") });
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toEqual({
      productId: "pak.2",
      transactionId: "2000001",
      transactionState: "purchased",
      transactionReceipt: RECEIPT,
    });
    // The id became known when the purchase was reported, so all three repeats are dropped.
    storeTellsOf(transaction("2000001"), 3);
    expect(updates).toHaveLength(1);
  });

  it("reports nothing for a restore after a purchase in the same run", async () => {
    await buy({ transaction: transaction("2000001") });
    // One transaction bought in this run and one the client has not met before; both must come
    // back as "restored" without an update.
    store.entitlements = [transaction("2000001"), transaction("1000007", { purchaseDate: "2025-12-20T10:00:00Z" })];
    const restored = await client.getAvailablePurchases();
    expect(store.restores).toBe(1);
    expect(store.entitlementQueries).toEqual([{ productType: "subs", onlyCurrentEntitlements: true }]);
    expect(restored.map((p) => [p.transactionId, p.transactionState])).toEqual([
      ["2000001", "restored"],
      ["1000007", "restored"],
    ]);
    // A restored transaction the store tells of afterwards is no new purchase either.
    storeTellsOf(transaction("1000007"));
    // The update list still holds just the purchase made at the start.
    expect(updates.map((p) => p.transactionId)).toEqual(["2000001"]);
  });

  it.each([
    ["a renewal of a subscription already held", { transactionReason: "renewal" as const }],
    ["a family member's subscription", { ownershipType: "familyShared" as const }],
    ["a refunded purchase", { revocationDate: "2026-12-19T10:00:00Z" }],
    ["a subscription upgraded away", { isUpgraded: true }],
  ])("passes over %s the store tells of by itself", (_case, extra) => {
    // Each case changes one field that rules out a new purchase, and no purchase was requested in
    // this run.
    storeTellsOf(transaction("3000001", extra));
    expect(updates).toEqual([]);
  });

  it("reports a new purchase the store tells of by itself (one approved later) once", () => {
    // The first telling marks the id as known and emits the update; the second stops at the known
    // id.
    storeTellsOf(transaction("3000002"), 2);
    expect(updates.map((p) => [p.transactionId, p.transactionState, p.transactionReceipt])).toEqual([
      ["3000002", "purchased", RECEIPT],
    ]);
  });

  it.each([
    ["a cancelled sheet", "User cancelled", "E_USER_CANCELLED"],
    ["a product the store does not offer", "Cannot find product for id pak.9", "E_ITEM_UNAVAILABLE"],
    ["any other failure", "The operation couldn’t be completed.", "E_PURCHASE"],
  ])("turns %s into the purchase error %s", async (_case, message, code) => {
    // The plugin's errors carry no code, so the client chooses one from the message text. The
    // unknown product is matched by the start of its text, because the product id follows it.
    await buy({ error: new Error(message) });
    expect(errors).toEqual([{ code, message }]);
    expect(updates).toEqual([]);
  });

  it("turns a purchase waiting for approval into a deferred update", async () => {
    // A pending purchase rejects like a failure, yet it must surface as an update and not as an
    // error.
    await buy({ error: new Error("Transaction pending") });
    expect(updates.map((p) => p.transactionState)).toEqual(["deferred"]);
    expect(errors).toEqual([]);
  });

  it("finishes the open purchases of this run, each once", async () => {
    await buy({ transaction: transaction("2000001") });
    // An id that is not open is answered with a text; the store is not asked and nothing is
    // thrown.
    expect(await client.finishTransaction("")).toBe('no open transaction ""');
    // One purchase is open, so the count is 1. Finishing removes it from the open set, which is
    // why the next two calls find nothing.
    expect(await client.clearTransactions()).toBe("finished 1 open transaction(s)");
    expect(await client.finishTransaction("2000001")).toBe('no open transaction "2000001"');
    expect(await client.clearTransactions()).toBe("finished 0 open transaction(s)");
    // One the store told of by itself has been finished by the plugin already.
    storeTellsOf(transaction("3000002"));
    // A transaction the store told of is reported but never enters the open set, so there is
    // nothing to acknowledge.
    expect(await client.finishTransaction("3000002")).toBe('no open transaction "3000002"');
    // Across all the calls above the store was asked to finish one transaction, once.
    expect(store.acknowledged).toEqual(["2000001"]);
  });

  it("describes the store's products", async () => {
    expect(await client.getSubscriptions(["pak.2"])).toEqual([
      { productId: "pak.2", title: "Yearly", price: "$23.99" },
    ]);
  });

  it("fails to start where the device cannot pay, and may be started again", async () => {
    // Needs its own client: the shared one has already started and keeps its successful start.
    const fresh = new NativePurchasesStoreClient();
    store.billing = false;
    await expect(fresh.initConnection()).rejects.toThrow(
      "the App Store did not start: this device cannot make payments",
    );
    // A failed start clears the stored promise, so later calls are refused as not initialised and
    // the next initConnection tries afresh.
    await expect(fresh.clearTransactions()).rejects.toThrow("not initialised");
    store.billing = true;
    await expect(fresh.initConnection()).resolves.toBeUndefined();
  });
});

describe("the App Store through the payment bridge", () => {
  const APPLE_NOTIFY = "core/unionnotify/apple_notify";
  const ok = (data: unknown) => ({ ret: 0, code: 0, msg: "ok", ret_data: data, timestamp: 1 });

  afterEach(() => vi.restoreAllMocks());

  it("reports a purchase with the app receipt once, and a restore after it reports nothing", async () => {
    await freshApp("ios", (fakes) => {
      // Puts the real client in place of the fake one. The client made in beforeEach listens to
      // the same store, but its updates go to the local list and do not reach the payment code.
      fakes.storeClient = new NativePurchasesStoreClient() as unknown as typeof fakes.storeClient;
    });
    const backend = ScriptedBackend.install();
    const session = { session_id: "sess-42", info: { id: 42, username: "dev_42", vip_type: 0 } };
    const user = await signedInUser(session);
    const packages = new SVPackageProvider();
    packages.setUserProvider(user);
    packages.initPackage();
    let notified = 0;
    packages.addListener(() => notified++);
    backend.answer("api/account/check_user_info_v1", ok(session.info));
    backend.answer(
      "api/buy/package_list",
      ok([{ id: 2, code: "pak.2", name: "Yearly", value: 12, price: "29.99", unit: "1.99", is_top: "true" }]),
    );
    backend.answer("core/bus/gateway", ok({ order: "ORD-1" }));
    await packages.getPkgList();
    // Loading the packages may notify as well, so counting starts again just before the purchase.
    notified = 0;
    await SVPaymentUtils.instance.initPayment();

    await packages.startPayment("dev_42");
    await vi.waitFor(() => expect(store.purchases).toHaveLength(1));
    store.settlePurchase({ transaction: transaction("2000001") });
    // The store is asked to acknowledge only when the app finishes the transaction, so this shows
    // that the purchase went all the way through the payment code.
    await vi.waitFor(() => expect(store.acknowledged).toEqual(["2000001"]));
    storeTellsOf(transaction("2000001"), 2);
    // The report's refresh ends with one notification; a repeated report would make more.
    await vi.waitFor(() => expect(notified).toBe(1));
    // Something that must not happen cannot be waited for, so a short pause gives a second report
    // time to show itself.
    await new Promise((settle) => setTimeout(settle, 20));
    expect(notified).toBe(1);
    expect(backend.postsTo(APPLE_NOTIFY)).toHaveLength(1);
    // The order id comes from the scripted gateway answer and the session id from the signed-in
    // user; the receipt and transaction id come from the store.
    expect(backend.postsTo(APPLE_NOTIFY)[0].params).toEqual({
      order_id: "ORD-1",
      receipt: RECEIPT,
      transactionId: "2000001",
      session_id: "sess-42",
    });

    store.entitlements = [transaction("2000001"), transaction("1000007")];
    // Counts the posts to every address, so any request made by the restore would fail the test.
    const before = backend.posts.length;
    await packages.restore();
    // By its fields this transaction would pass for a new purchase. It stays silent only because
    // the restore has already made its id known.
    storeTellsOf(transaction("1000007"));
    await new Promise((settle) => setTimeout(settle, 20));
    expect(backend.posts.length).toBe(before);
    expect(backend.postsTo(APPLE_NOTIFY)).toHaveLength(1);
  });
});
