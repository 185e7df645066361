/*
 * These tests run SVPackageProvider against a scripted backend and fake platform ports, checking
 * the catalogue, order creation, and the Google and App Store payments. The cases share
 * module-level variables that start() replaces, so each one calls it first, directly or through
 * signedIn, which also links an account, loads two packages and wipes the traces of that setup.
 * Payment outcomes reach the provider through a listener nobody awaits, so most assertions about
 * them poll with vi.waitFor. The exact list of posted paths then shows which backend calls a flow
 * made, and in which order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../model/read_error";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { HostChannels } from "../platform/host_protocol";
import type { PlatformOs } from "../platform/ports";
import { SVPaymentUtils } from "../utils/sv_payment_utils";
import { SVPackageProvider } from "./sv_package_provider";
import { SVUserProvider } from "./sv_user_provider";
import { FAILED_ANSWER, ScriptedBackend } from "./test_support/scripted_backend";
import { signedInUser } from "./test_support/signed_in_user";

const PKG_LIST = "api/buy/package_list";
const CREATE = "core/bus/gateway";
const GOOGLE_NOTIFY = "core/google_pay/google_notify";
const APPLE_NOTIFY = "core/unionnotify/apple_notify";
const USER_INFO = "api/account/check_user_info_v1";

/**
 * The id runs through code and price, so package 2 has code "pak.2" and price "29.99", the values
 * the order and payment tests look for. `isTop` is a text because the model rejects a boolean
 * there. `extra` is spread last and so can override any field.
 */
const pkgJson = (id: number, isTop: string, extra: JsonObject = {}): JsonObject => ({
  id,
  code: `pak.${id}`,
  name: `Package ${id}`,
  value: 12,
  price: `${id}9.99`,
  unit: "1.99",
  is_top: isTop,
  ...extra,
});
const listAnswer = (...packages: unknown[]): JsonObject => ({
  ret: 0,
  code: 0,
  msg: "ok",
  ret_data: packages,
  timestamp: 1,
});
const okAnswer = (data: unknown = {}): JsonObject => ({ ret: 0, code: 0, msg: "ok", ret_data: data, timestamp: 1 });
const ids = (provider: SVPackageProvider) => provider.pkgList.map((pkg) => pkg.id);

let fakes: FakePorts;
let backend: ScriptedBackend;
let packages: SVPackageProvider;
/**
 * Counts listener calls since start() or signedIn() last set it to zero; the payment tests use it
 * to tell that the catalogue has been reloaded.
 */
let notified: number;

async function start(os: PlatformOs = "android"): Promise<void> {
  fakes = await freshApp(os);
  backend = ScriptedBackend.install();
  packages = new SVPackageProvider();
  notified = 0;
  packages.addListener(() => notified++);
}

// Undoes the spy that one iOS case puts on updateUserInfo.
afterEach(() => vi.restoreAllMocks());

describe("SVPackageProvider catalogue", () => {
  it("selects the last marked package on loading, and the first marked one as the default", async () => {
    await start();
    // Packages 2 and 3 are both marked. Reading the catalogue overwrites its top package at every
    // mark, so loading selects 3, while setDefultSelectPkg searches from the front and stops at 2.
    // Each of the two steps notifies once.
    backend.answer(PKG_LIST, listAnswer(pkgJson(1, "false"), pkgJson(2, "true"), pkgJson(3, "true")));
    await packages.getPkgList();
    expect(ids(packages)).toEqual([1, 2, 3]);
    expect(packages.selectPkg?.id).toBe(3);
    packages.setDefultSelectPkg();
    expect(packages.selectPkg?.id).toBe(2);
    expect(notified).toBe(2);
  });

  it("keeps the earlier selection when nothing is marked, and defaults to the first package", async () => {
    await start();
    // The two answers serve the two loads in turn. Neither "false" nor an empty is_top counts as a
    // mark, so the second catalogue has no top package and the selection is not touched.
    backend.answer(PKG_LIST, listAnswer(pkgJson(1, "true")), listAnswer(pkgJson(4, "false"), pkgJson(5, "")));
    await packages.getPkgList();
    const earlier = packages.selectPkg;
    await packages.getPkgList();
    expect(ids(packages)).toEqual([4, 5]);
    // toBe compares identity: the selection is still the object from the first load, although the
    // new list no longer contains that package.
    expect(packages.selectPkg).toBe(earlier);
    packages.setDefultSelectPkg();
    expect(packages.selectPkg?.id).toBe(4);
  });

  it("leaves the selection alone when the list is empty", async () => {
    await start();
    backend.answer(PKG_LIST, listAnswer(pkgJson(1, "true")), listAnswer());
    await packages.getPkgList();
    await packages.getPkgList();
    // With an empty list there is neither a marked nor a first package, so this returns before
    // changing the selection or notifying.
    packages.setDefultSelectPkg();
    expect(ids(packages)).toEqual([]);
    expect(packages.selectPkg?.id).toBe(1);
  });

  // The third column is the part of the error message that names the bad field; undefined marks
  // the one row where getPkgList resolves, because a refused answer is logged and not thrown.
  // Several rows put a valid package 7 before the bad element, so a catalogue taken over halfway
  // would show up in the ids.
  it.each([
    ["a failure answer", FAILED_ANSWER, undefined],
    ["is_top as a boolean", listAnswer(pkgJson(7, "false"), { ...pkgJson(8, "x"), is_top: true }), '"is_top"'],
    [
      "a package without a code",
      listAnswer(pkgJson(7, "true"), { ...pkgJson(8, "x"), code: null }),
      '"ret_data[1].code"',
    ],
    ["an element that is not an object", listAnswer(pkgJson(7, "true"), 5), '"ret_data[1]"'],
    ["ret_data that is not a list", okAnswer({ list: [] }), '"ret_data"'],
  ])("keeps the last good catalogue and selection after %s", async (_case, answer, error) => {
    await start();
    backend.answer(PKG_LIST, listAnswer(pkgJson(1, "false"), pkgJson(2, "true")), answer);
    await packages.getPkgList();
    // The promise is kept unawaited so that the same load can be checked for either outcome, a
    // quiet return or a rejection.
    const load = packages.getPkgList();
    if (error === undefined) await load;
    else await expect(load).rejects.toThrow(error);
    expect(ids(packages)).toEqual([1, 2]);
    expect(packages.selectPkg?.id).toBe(2);
  });

  it("refreshes a linked account before loading", async () => {
    await start();
    packages.setUserProvider(new SVUserProvider());
    backend.answer(PKG_LIST, listAnswer(pkgJson(1, "true")));
    await packages.getPkgList();
    // getPkgList awaits the account refresh before it posts its own request, which fixes this
    // order.
    expect(backend.posts.map((post) => post.path)).toEqual([USER_INFO, PKG_LIST]);
  });

  it.each([
    ["ios", ["getSubscriptions pak.1,pak.2"]],
    ["android", []],
  ] as const)("asks the store about the product codes on %s only", async (os, storeCalls) => {
    await start(os);
    backend.answer(PKG_LIST, listAnswer(pkgJson(1, "true"), pkgJson(2, "false")));
    await packages.getPkgList();
    // The store query is started without being awaited, so it may still be pending when getPkgList
    // resolves.
    await vi.waitFor(() => expect(fakes.storeClient.callsOf("getSubscriptions")).toEqual(storeCalls));
  });

  it("notifies when the user picks a package or a payment method; initPackage chooses the store payment", async () => {
    await start();
    expect(packages.selectPay).toBeUndefined();
    packages.initPackage();
    // initPackage sets the payment method without notifying, hence the count of 0. The load then
    // brings it to 1, and the two setters to 3.
    expect([packages.selectPay, notified]).toEqual([true, 0]);
    backend.answer(PKG_LIST, listAnswer(pkgJson(1, "true"), pkgJson(2, "false")));
    await packages.getPkgList();
    expect(notified).toBe(1);
    packages.setSelectPkg(packages.pkgList[1]);
    packages.setSelectPay(false);
    expect([packages.selectPkg?.id, packages.selectPay, notified]).toEqual([2, false, 3]);
  });
});

/** A signed-in account with a stored session and a catalogue whose recommended package is chosen. */
async function signedIn(os: PlatformOs, info: JsonObject = {}): Promise<SVUserProvider> {
  await start(os);
  const session = { session_id: "sess-42", info: { id: 42, username: "dev_42", vip_type: 0, ...info } };
  const user = await signedInUser(session);
  // Linking the account before the load makes getPkgList refresh it, and gives the later purchase
  // steps an account to read.
  packages.setUserProvider(user);
  // Registers the provider for payment outcomes; without it no store or host result would reach
  // paymentStatusDidChange.
  packages.initPackage();
  backend.answer(USER_INFO, okAnswer(session.info));
  backend.answer(PKG_LIST, listAnswer(pkgJson(1, "false"), pkgJson(2, "true")));
  backend.answer(CREATE, okAnswer({ order: "ORD-1", money: "29.99" }));
  await packages.getPkgList();
  // Drops the requests of the setup load, so paths() starts with the first request of the purchase
  // under test. The counter is reset for the same reason: a count of 1 then means one reload after
  // the purchase.
  backend.posts.length = 0;
  notified = 0;
  await SVPaymentUtils.instance.initPayment();
  return user;
}

const paths = () => backend.posts.map((post) => post.path);

describe("SVPackageProvider orders", () => {
  it.each([
    ["android", "Android"],
    ["ios", "ios"],
  ] as const)("creates an order for the chosen package on %s", async (os, terminal) => {
    await signedIn(os);
    expect(await packages.createOrder("dev_42")).toBe("ORD-1");
    // toEqual covers the full parameter set, so an added or missing field fails too. Package 2
    // supplies pak_id "2" and money "29.99"; terminal_type is the one value that differs between
    // the platforms.
    expect(backend.postsTo(CREATE)[0].params).toEqual({
      terminal_type: terminal,
      money: "29.99",
      coupon: "",
      pak_id: "2",
      num: "1",
      add_terminal: "0",
      req_type: "2",
      exec_type: "add_time",
      balance_flag: "false",
      username: "dev_42",
    });
  });

  it("does nothing without a chosen package", async () => {
    // Only start() runs here, so no catalogue was loaded and nothing is selected. startPayment
    // must stop before it even shows the loading indicator.
    await start();
    expect(await packages.createOrder("dev_42")).toBeUndefined();
    await packages.startPayment("dev_42");
    expect(backend.posts).toEqual([]);
    expect(fakes.overlay.events).toEqual([]);
  });

  it.each(["android", "ios"] as const)(
    "shows Failed purchase and asks no payer when the order fails on %s",
    async (os) => {
      await signedIn(os);
      // Takes the place of the successful order answer that signedIn scripted for the same path.
      backend.answer(CREATE, FAILED_ANSWER);
      await packages.startPayment("dev_42");
      expect(fakes.overlay.events).toEqual([
        { kind: "loading", message: "Purchasing..." },
        { kind: "toast", text: "Failed purchase" },
      ]);
      expect(packages.orderId).toBeUndefined();
      // Both payers are checked on both platforms, so a failed order cannot slip through to the
      // wrong one either.
      expect(fakes.nativeHost.callsTo("google_pay")).toEqual([]);
      expect(fakes.storeClient.callsOf("requestSubscription")).toEqual([]);
    },
  );
});

describe("SVPackageProvider Google payment (Android)", () => {
  const host = () => fakes.nativeHost;

  // Plays a whole Android payment: the host accepts the google_pay call, then delivers its outcome
  // as a separate googleResult call. The text that call returns is the handler's reply to the
  // host. The purchase's follow-up work may still be running when this resolves.
  async function paidWith(code: string, result = "signed-result"): Promise<void> {
    host().answer(HostChannels.pay, "google_pay", "ok");
    await packages.startPayment("dev_42");
    expect(await host().deliver(HostChannels.pay, "googleResult", { code, result })).toBe("googleResult state");
  }

  it("hands the order to the host, reports the host's result and refreshes", async () => {
    await signedIn("android");
    await paidWith("success");
    expect(host().callsTo("google_pay")[0].arguments).toEqual({ order: "ORD-1", pay: "pak.2" });
    await vi.waitFor(() => expect(notified).toBe(1));
    // The report's `order` field carries the host's result text, not the backend's order number
    // "ORD-1".
    expect(backend.postsTo(GOOGLE_NOTIFY)[0].params).toEqual({ order: "signed-result" });
    // The USER_INFO just before PKG_LIST belongs to getPkgList, which refreshes the account first;
    // the last one is a further account refresh after the catalogue.
    expect(paths()).toEqual([CREATE, GOOGLE_NOTIFY, USER_INFO, PKG_LIST, USER_INFO]);
    expect(fakes.overlay.events).toEqual([
      { kind: "loading", message: "Purchasing..." },
      { kind: "toast", text: "Successful purchase" },
    ]);
  });

  it("shows Failed purchase for a refused report and still refreshes", async () => {
    await signedIn("android");
    backend.answer(GOOGLE_NOTIFY, FAILED_ANSWER);
    await paidWith("success");
    await vi.waitFor(() => expect(notified).toBe(1));
    expect(fakes.overlay.toasts).toEqual(["Failed purchase"]);
    // The same requests as after an accepted report: the refusal changes only the toast.
    expect(paths()).toEqual([CREATE, GOOGLE_NOTIFY, USER_INFO, PKG_LIST, USER_INFO]);
  });

  it.each([
    ["close", [{ kind: "toast", text: "Purchase cancellation" }]],
    ["error", [{ kind: "dismiss" }]],
  ])("ends a payment the host answers with %s without calling the backend", async (code, ending) => {
    await signedIn("android");
    await paidWith(code);
    await vi.waitFor(() =>
      expect(fakes.overlay.events).toEqual([{ kind: "loading", message: "Purchasing..." }, ...ending]),
    );
    // Only the order was posted: with no success there is nothing to report, and the catalogue is
    // not reloaded.
    expect(paths()).toEqual([CREATE]);
    expect(notified).toBe(0);
  });

  it("takes the indicator away when the host cannot start the payment", async () => {
    await signedIn("android");
    // Here the host call itself fails, so no googleResult will ever arrive to end the loading
    // indicator.
    host().fail(HostChannels.pay, "google_pay");
    await packages.startPayment("dev_42");
    await vi.waitFor(() => expect(fakes.overlay.events.at(-1)).toEqual({ kind: "dismiss" }));
    expect(paths()).toEqual([CREATE]);
  });
});

describe("SVPackageProvider App Store payment (iOS)", () => {
  const store = () => fakes.storeClient;
  const purchased = { productId: "pak.2", transactionId: "2000001", transactionState: "purchased" as const };

  // Returns as soon as the update is emitted, before the purchase has been handled, so callers
  // have to wait for the outcome they check.
  async function buy(): Promise<void> {
    await packages.startPayment("dev_42");
    store().emitUpdate({ ...purchased, transactionReceipt: "receipt-text" });
  }

  it("requests the product, reports the purchase with the stored session, finishes it and refreshes", async () => {
    await signedIn("ios");
    // Loading the catalogue on iOS already queried the store, so those calls are cleared before
    // the exact list below is compared.
    store().calls.length = 0;
    await packages.startPayment("dev_42");
    expect(store().calls).toEqual(["clearTransactions", "requestSubscription pak.2"]);
    // The indicator is already dismissed once the store has taken the request, before any purchase
    // update comes in.
    expect(fakes.overlay.events).toEqual([{ kind: "loading", message: "Purchasing..." }, { kind: "dismiss" }]);

    store().emitUpdate({ ...purchased, transactionReceipt: "receipt-text" });
    await vi.waitFor(() => expect(notified).toBe(1));
    expect(backend.postsTo(APPLE_NOTIFY)[0].params).toEqual({
      order_id: "ORD-1",
      receipt: "receipt-text",
      transactionId: "2000001",
      session_id: "sess-42",
    });
    expect(fakes.overlay.toasts).toEqual(["Successful purchase"]);
    // The first two calls are those of startPayment checked above; finishing has to come after
    // them.
    expect(store().calls.slice(2)).toContain("finishTransaction 2000001");
    expect(SVPaymentUtils.instance.transactionId).toBeUndefined();
    expect(SVPaymentUtils.instance.transactionReceipt).toBeUndefined();
    // The first USER_INFO reads the account to decide whether a report is needed. After the report
    // the account is refreshed, and then getPkgList adds its own USER_INFO before PKG_LIST.
    expect(paths()).toEqual([CREATE, USER_INFO, APPLE_NOTIFY, USER_INFO, USER_INFO, PKG_LIST]);
  });

  it("sends no report when the backend already holds this subscription, and does not finish the transaction", async () => {
    // signedIn puts these fields into both the stored session and the USER_INFO answer, so the
    // refresh before the report still finds status "1" for pak.2, the product being bought.
    await signedIn("ios", { ios_subscribe_status: "1", ios_subscribe_pak: "pak.2" });
    await buy();
    // The purchase's own dismiss, then the one that ends the outcome once the account is read.
    const dismissals = () => fakes.overlay.events.filter((event) => event.kind === "dismiss");
    await vi.waitFor(() => expect(dismissals()).toHaveLength(2));
    expect(paths()).toEqual([CREATE, USER_INFO]);
    expect(store().calls).not.toContain("finishTransaction 2000001");
    expect(fakes.overlay.toasts).toEqual([]);
  });

  // Each row changes one half of the condition that suppressed the report above: the status from
  // "1" to "-1", or the product from pak.2 to pak.1. Either change is enough for the report to be
  // sent.
  it.each([
    ["no subscription (-1) for the same product", { ios_subscribe_status: "-1", ios_subscribe_pak: "pak.2" }],
    ["a subscription to another product", { ios_subscribe_status: "1", ios_subscribe_pak: "pak.1" }],
  ])("reports the purchase when the backend has %s", async (_case, info) => {
    await signedIn("ios", info);
    await buy();
    await vi.waitFor(() => expect(notified).toBe(1));
    expect(backend.postsTo(APPLE_NOTIFY)).toHaveLength(1);
  });

  it("shows no toast when the indicator is gone before the report is answered", async () => {
    const user = await signedIn("ios");
    // The real method is bound before the spy replaces it; looked up inside the mock, it would be
    // the mock calling itself.
    const refresh = user.updateUserInfo.bind(user);
    vi.spyOn(user, "updateUserInfo").mockImplementation(async () => {
      // Every account refresh now dismisses the overlay, including the one that precedes the
      // report, so the indicator is gone when the answer comes. The report and the reload still
      // happen; only the toast is dropped.
      fakes.overlay.dismiss();
      await refresh();
    });
    await buy();
    await vi.waitFor(() => expect(notified).toBe(1));
    expect(backend.postsTo(APPLE_NOTIFY)).toHaveLength(1);
    expect(fakes.overlay.toasts).toEqual([]);
  });

  it("shows Failed purchase when the backend refuses the report", async () => {
    await signedIn("ios");
    backend.answer(APPLE_NOTIFY, FAILED_ANSWER);
    await buy();
    await vi.waitFor(() => expect(notified).toBe(1));
    expect(fakes.overlay.toasts).toEqual(["Failed purchase"]);
  });

  it("finishes a purchase that arrives without an order, and reports nothing", async () => {
    await signedIn("ios");
    store().calls.length = 0;
    // No startPayment ran, so there is no order number to report this purchase under. It is still
    // finished with the store.
    store().emitUpdate({ ...purchased, transactionReceipt: "left-from-earlier" });
    await vi.waitFor(() =>
      expect(store().calls).toEqual(["clearTransactions", "finishTransaction 2000001", "clearTransactions"]),
    );
    expect(fakes.overlay.events).toEqual([{ kind: "dismiss" }]);
    expect(paths()).toEqual([]);
  });

  it.each(["deferred", "restored", "purchasing", "failed"] as const)(
    "ignores an update in the %s state",
    async (state) => {
      await signedIn("ios");
      await packages.startPayment("dev_42");
      // Taken after startPayment, which makes store calls and overlay events of its own; the
      // update must add nothing to these counts.
      const before = { calls: store().calls.length, events: fakes.overlay.events.length };
      store().emitUpdate({ ...purchased, transactionState: state, transactionReceipt: "r" });
      // A timer fires only after the pending promise callbacks have run, which gives a wrong
      // reaction the chance to show before the checks.
      await new Promise((settle) => setTimeout(settle, 0));
      expect(SVPaymentUtils.instance.transactionId).toBeUndefined();
      expect({ calls: store().calls.length, events: fakes.overlay.events.length }).toEqual(before);
      expect(paths()).toEqual([CREATE]);
    },
  );

  it.each([
    ["E_USER_CANCELLED", { kind: "toast", text: "Purchase cancellation" }],
    ["E_PURCHASE", { kind: "dismiss" }],
  ])("ends a purchase error %s by finishing and clearing, without a report", async (code, ending) => {
    await signedIn("ios");
    await packages.startPayment("dev_42");
    store().calls.length = 0;
    store().emitError({ code, message: "no" });
    // The blank after finishTransaction is followed by no id, since no purchase update arrived
    // before the error.
    await vi.waitFor(() => expect(store().calls).toEqual(["finishTransaction ", "clearTransactions"]));
    expect(fakes.overlay.events.at(-1)).toEqual(ending);
    expect(paths()).toEqual([CREATE]);
  });

  it("restores by asking the store only", async () => {
    await signedIn("ios");
    await packages.restore();
    // One query to the store and no backend request; startPayment and the order are not involved
    // in restoring.
    expect(store().callsOf("getAvailablePurchases")).toHaveLength(1);
    expect(paths()).toEqual([]);
  });
});
