/*
 * Drives the simulated Google and App Store payments, with scripted sheets standing in for the
 * buyer and a backend running in the test process. The purchase tests sign in a new device
 * account, choose the yearly package and wait for the backend to credit it; the cancel and fail
 * tests stop at the sheet and check only what is reported back. Results arrive after the starting
 * call has resolved, so the tests poll for them. Google results come back as calls into the app,
 * App Store results through listeners. The backend is shared by all tests, while stubbed globals
 * are undone after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SVRequest } from "../../network/sv_request";
import { SVPackageProvider } from "../../provider/sv_package_provider";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { InProcessBackend } from "../../provider/test_support/local_backend";
import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";
import { SVPaymentUtils } from "../../utils/sv_payment_utils";
import { freshApp } from "../fake/fresh_app";
import { HostChannels } from "../host_protocol";
import type { StorePurchase, StorePurchaseError } from "../ports";
import type { HostScreens } from "./host_screens";
import type { PaymentChoice, PaymentSheets } from "./payment_sheets";
import { SimulatedAndroidHost } from "./simulated_android_host";
import { googlePayMethod } from "./simulated_google_pay";
import { SimulatedStore, type StoreStorage } from "./simulated_store";
import { appleCheckout, googleCheckout } from "./simulated_store_checkout";

/** Sheets that answer with the next scripted choice, and remember what they showed. */
class ScriptedSheets implements PaymentSheets {
  readonly shown: string[] = [];
  choices: PaymentChoice[] = [];

  async googlePlay(order: string, product: string): Promise<PaymentChoice> {
    this.shown.push(`google ${order} ${product}`);
    // Once the script runs out the sheet answers "cancel", so a sheet opened once too often buys
    // nothing.
    return this.choices.shift() ?? "cancel";
  }

  async appStore(product: string): Promise<PaymentChoice> {
    this.shown.push(`apple ${product}`);
    return this.choices.shift() ?? "cancel";
  }
}

/**
 * Handing one instance to two stores plays a reload: the second store restores what the first one
 * saved.
 */
class MemoryStorage implements StoreStorage {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

const YEARLY = "skyvane.vip.yearly";
let local: InProcessBackend;
let devices = 0;

beforeAll(async () => {
  local = await InProcessBackend.start();
});
afterAll(() => local.stop());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A new device account over the given simulation, with the catalogue loaded and the yearly package chosen. */
async function signedInOver(
  os: "android" | "ios",
  platform: object,
): Promise<{ user: SVUserProvider; packages: SVPackageProvider }> {
  // The checkout posts to the page's own origin, so that has to be the local backend before
  // anything is bought.
  vi.stubGlobal("location", { origin: local.server.url });
  await freshApp(os, (fakes) => {
    // Only the parts named in the platform object replace the fakes; an empty object keeps them
    // all.
    Object.assign(fakes, platform);
    // The counter keeps two accounts apart even when they are made in the same millisecond.
    fakes.deviceInfo.id = `payments-${++devices}-${Date.now()}`;
  });
  await SVAppInfoUtils.instance.getUdid();
  await SVRequest.instance.configRequest(local.baseAddress);
  const user = new SVUserProvider();
  await user.visitorLogin();
  const packages = new SVPackageProvider();
  packages.setUserProvider(user);
  packages.initPackage();
  await SVPaymentUtils.instance.initPayment();
  await packages.getPkgList();
  packages.setDefultSelectPkg();
  expect(packages.selectPkg?.code).toBe(YEARLY);
  // Starting without VIP is what lets a later true prove that the purchase was credited.
  expect(user.isVip()).toBe(false);
  return { user, packages };
}

describe("the simulated Google payment", () => {
  const host = () => new SimulatedAndroidHost({ screens: {} as HostScreens });

  it("pays an order through the sheet with a result the backend credits", async () => {
    const sheets = new ScriptedSheets();
    sheets.choices = ["buy"];
    const android = host();
    android.implement(HostChannels.pay, "google_pay", googlePayMethod(android, sheets, googleCheckout));
    const { user, packages } = await signedInOver("android", { nativeHost: android });

    await packages.startPayment(user.userModel?.info?.username ?? "");
    await vi.waitFor(() => expect(user.isVip()).toBe(true));
    expect(sheets.shown).toEqual([`google ${packages.orderId} ${YEARLY}`]);
    // Comparing the whole list also catches a result that is reported twice.
    expect(android.inbound.map((call) => [call.method, call.arguments.code, call.reply])).toEqual([
      ["googleResult", "success", "googleResult state"],
    ]);
  });

  it.each([
    ["cancel", "close"],
    ["fail", "error"],
  ] as const)("answers %s on the sheet with googleResult %s", async (choice, code) => {
    const sheets = new ScriptedSheets();
    sheets.choices = [choice];
    const android = host();
    android.implement(HostChannels.pay, "google_pay", googlePayMethod(android, sheets, googleCheckout));
    // The call resolves without the buyer's choice; that follows as a separate call into the app.
    await android.channel(HostChannels.pay).invokeMethod("google_pay", { order: "ORD-9", pay: YEARLY });
    await vi.waitFor(() => expect(android.inbound.map((call) => call.arguments.code)).toEqual([code]));
  });

  it("reports an error code when the backend refuses the purchase, and refuses a call without its texts", async () => {
    const sheets = new ScriptedSheets();
    // One "buy" serves both calls below. Had the call without "pay" used it up, the second sheet
    // would answer "cancel" and the code would be "close", not "error".
    sheets.choices = ["buy"];
    const android = host();
    vi.stubGlobal("location", { origin: local.server.url });
    android.implement(HostChannels.pay, "google_pay", googlePayMethod(android, sheets, googleCheckout));
    const channel = android.channel(HostChannels.pay);
    await expect(android.invoke(HostChannels.pay, "google_pay", { order: "ORD-9" })).rejects.toThrow('"pay"');
    // "ok" acknowledges the call and says nothing about the purchase; the refusal comes afterwards
    // as a result with the code "error".
    expect(await channel.invokeMethod("google_pay", { order: "ORD-9", pay: "no.such.product" })).toBe("ok");
    await vi.waitFor(() => expect(android.inbound.map((call) => call.arguments.code)).toEqual(["error"]));
  });
});

describe("the simulated App Store", () => {
  // Each call gets fresh storage unless one is passed in, so stores share purchases only on
  // request.
  function simulatedStore(sheets: PaymentSheets, storage = new MemoryStorage()) {
    return new SimulatedStore({ sheets, checkout: appleCheckout, storage });
  }

  it("sells through its sheet with a receipt the backend credits", async () => {
    const sheets = new ScriptedSheets();
    sheets.choices = ["buy"];
    const { user, packages } = await signedInOver("ios", { storeClient: simulatedStore(sheets) });

    await packages.startPayment(user.userModel?.info?.username ?? "");
    await vi.waitFor(() => expect(user.isVip()).toBe(true));
    expect(sheets.shown).toEqual([`apple ${YEARLY}`]);
  });

  it.each([
    ["cancel", "E_USER_CANCELLED"],
    ["fail", "E_PURCHASE"],
  ] as const)("reports %s on the sheet as the error %s", async (choice, code) => {
    const sheets = new ScriptedSheets();
    sheets.choices = [choice];
    const store = simulatedStore(sheets);
    const errors: StorePurchaseError[] = [];
    store.onPurchaseError((error) => errors.push(error));
    // Without a connection requestSubscription rejects before it opens the sheet, and no purchase
    // error would be emitted.
    await store.initConnection();
    await store.requestSubscription(YEARLY);
    await vi.waitFor(() => expect(errors.map((error) => error.code)).toEqual([code]));
  });

  it("hands an unfinished purchase over again at the next start, and restores every purchase", async () => {
    // The backend sells only for an unpaid order of the signed-in account.
    const { user, packages } = await signedInOver("ios", {});
    // The App Store checkout sends the product but no order, so the unpaid order has to be at the
    // backend beforehand.
    expect(await packages.createOrder(user.userModel?.info?.username ?? "")).toBeDefined();
    const storage = new MemoryStorage();
    const sheets = new ScriptedSheets();
    sheets.choices = ["buy"];
    const first = simulatedStore(sheets, storage);
    const bought: StorePurchase[] = [];
    first.onPurchaseUpdate((purchase) => bought.push(purchase));
    // The connection is checked before the sheet opens, so this rejected request leaves the
    // scripted "buy" for the next one.
    await expect(first.requestSubscription(YEARLY)).rejects.toThrow("not initialised");
    await first.initConnection();
    await first.requestSubscription(YEARLY);
    // The store saves a purchase before it emits the update, so once the listener has it the
    // storage holds it too.
    await vi.waitFor(() => expect(bought).toHaveLength(1));
    expect(bought[0]).toMatchObject({ productId: YEARLY, transactionState: "purchased" });
    expect(bought[0].transactionId).toMatch(/^\d{16}$/);

    const again = simulatedStore(new ScriptedSheets(), storage);
    // The open purchase is emitted here, before anyone listens. The relay keeps it and delivers it
    // as the listener is added, which is why the comparison below needs no wait.
    await again.initConnection();
    const handedOver: StorePurchase[] = [];
    again.onPurchaseUpdate((purchase) => handedOver.push(purchase));
    expect(handedOver).toEqual(bought);
    // Finishing takes the purchase off the open list and saves that, but leaves it on the owned
    // list.
    expect(await again.finishTransaction(bought[0].transactionId)).toBe(`finished ${bought[0].transactionId}`);

    const third = simulatedStore(new ScriptedSheets(), storage);
    const later: StorePurchase[] = [];
    // Listening before connecting means a purchase handed over again by mistake would be seen at
    // once.
    third.onPurchaseUpdate((purchase) => later.push(purchase));
    await third.initConnection();
    expect(later).toEqual([]);
    // Restoring reads the owned list, so the finished purchase is still there, its state changed
    // from "purchased" to "restored".
    expect(await third.getAvailablePurchases()).toEqual([{ ...bought[0], transactionState: "restored" }]);
  });
});
