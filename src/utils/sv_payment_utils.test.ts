/*
 * Drives the payment bridge from the outside: host calls on Android, store events on iOS, with the
 * outcomes collected from paymentStatusListener. Each report passes through a lazily imported
 * reader, and deliver emits in a later microtask, so the tests wait for outcomes instead of
 * reading them straight after the report. Tests for the absence of an outcome let a timer task
 * pass first where the reader finished normally.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { HostChannels } from "../platform/host_protocol";
import { payment_ios } from "./sv_payment_start";
import { PaymentStatus, SVPaymentUtils } from "./sv_payment_utils";
import { addLogSink } from "./sv_print_utils";

const pay = () => SVPaymentUtils.instance;

/** The bridge with a listener that records every outcome. */
async function bridge(
  os: "android" | "ios",
): Promise<{ fakes: FakePorts; outcomes: PaymentStatus[]; stopHearing: () => void }> {
  const fakes = await freshApp(os);
  const outcomes: PaymentStatus[] = [];
  // Listening starts before initPayment, because an outcome that finds no listener is lost.
  const stopHearing = pay().paymentStatusListener.listen((status) => {
    outcomes.push(status);
  });
  await pay().initPayment();
  return { fakes, outcomes, stopHearing };
}

// Undoes the spy on requestSubscription, so its rejection stays within its own test.
afterEach(() => vi.restoreAllMocks());

describe("SVPaymentUtils on Android", () => {
  // Only "success" and "close" have a meaning of their own; readGoogleResult turns whatever else
  // comes as the code into a failure.
  it.each([
    ["success", PaymentStatus.success],
    ["close", PaymentStatus.cancel],
    ["error", PaymentStatus.fail],
    ["", PaymentStatus.fail],
  ])("turns googleResult %j into %s and answers the host", async (code, outcome) => {
    const { fakes, outcomes } = await bridge("android");
    const reply = await fakes.nativeHost.deliver(HostChannels.pay, "googleResult", { code, result: "r-1" });
    expect(reply).toBe("googleResult state");
    await vi.waitFor(() => expect(outcomes).toEqual([outcome]));
    // The result text is kept for a success alone, although the host sends "r-1" with every code.
    expect(pay().googlePayResult).toBe(outcome === PaymentStatus.success ? "r-1" : undefined);
  });

  it("answers any other method as not handled and delivers nothing", async () => {
    const { fakes, outcomes } = await bridge("android");
    // The code says "success", yet the method name is checked first, so the code is never read.
    expect(await fakes.nativeHost.deliverUnlisted(HostChannels.pay, "googleRefund", { code: "success" })).toBe(
      "method not handled by the app",
    );
    // Emitting takes a microtask, and a timer runs after those, so a wrongly delivered outcome
    // would be in the list by now.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(outcomes).toEqual([]);
  });

  it("gives the host an error for a result without its texts", async () => {
    const { fakes, outcomes } = await bridge("android");
    // Both texts are read before the code is judged. A success that lacks its result therefore
    // fails as a whole, with the missing field named in the error, and no outcome goes out.
    await expect(fakes.nativeHost.deliver(HostChannels.pay, "googleResult", { code: "success" })).rejects.toThrow(
      '"result"',
    );
    expect(outcomes).toEqual([]);
  });

  it("drops outcomes while no listener is installed", async () => {
    const { fakes, outcomes, stopHearing } = await bridge("android");
    stopHearing();
    await expect(
      fakes.nativeHost.deliver(HostChannels.pay, "googleResult", { code: "close", result: "" }),
    ).resolves.toBe("googleResult state");
    // Nor is it kept for a listener that comes later.
    const later: PaymentStatus[] = [];
    // The relay has already emitted to nobody; a replay to this newcomer would show up in the
    // second list.
    pay().paymentStatusListener.listen((status) => later.push(status));
    await new Promise((settle) => setTimeout(settle, 0));
    expect([outcomes, later]).toEqual([[], []]);
  });
});

describe("SVPaymentUtils on iOS", () => {
  it("starts the store, ends the stored transaction and listens for purchases", async () => {
    const { fakes } = await bridge("ios");
    // The connection is awaited before the other two calls, which are then started in this order
    // without being awaited. No transaction has been kept yet, so the entry for finishTransaction
    // carries no id.
    await vi.waitFor(() =>
      expect(fakes.storeClient.calls).toEqual(["initConnection", "finishTransaction ", "clearTransactions"]),
    );
    expect(fakes.storeClient.listening).toBe(true);
    // initPayment takes one branch or the other: the host's channel gets its handler only when the
    // platform is not iOS.
    expect(fakes.nativeHost.hasHandler(HostChannels.pay)).toBe(false);
  });

  it("logs a store that fails to start and lets the start-up go on", async () => {
    const logged: string[] = [];
    const stopLogging = addLogSink((entry) => logged.push(entry));
    const fakes = await freshApp("ios", (f) => {
      f.storeClient.initError = new Error("no App Store account");
    });
    await expect(pay().initPayment()).resolves.toBeUndefined();
    // The failed connection jumps to the catch block before onPurchaseUpdate and onPurchaseError
    // are reached, so no listener is registered.
    expect(fakes.storeClient.listening).toBe(false);
    stopLogging();
    expect(logged.some((entry) => entry.includes("no App Store account"))).toBe(true);
  });

  it("keeps the purchased transaction and its receipt for the report", async () => {
    const { fakes, outcomes } = await bridge("ios");
    fakes.storeClient.emitUpdate({
      productId: "pak.2",
      transactionId: "2000009",
      transactionState: "purchased",
      transactionReceipt: "receipt-9",
    });
    await vi.waitFor(() => expect(outcomes).toEqual([PaymentStatus.success]));
    // readPurchaseUpdate sets both fields before it calls deliver, so whoever hears the success
    // can already read them.
    expect([pay().transactionId, pay().transactionReceipt]).toEqual(["2000009", "receipt-9"]);
  });

  it("ends the purchase as failed when the store cannot show its sheet", async () => {
    const { fakes, outcomes } = await bridge("ios");
    vi.spyOn(fakes.storeClient, "requestSubscription").mockRejectedValue(new Error("store not ready"));
    await payment_ios("pak.2");
    await vi.waitFor(() => expect(outcomes).toEqual([PaymentStatus.fail]));
    // The indicator is dismissed after the catch block, so it goes away on this path as well as
    // when the sheet opens.
    expect(fakes.overlay.events.at(-1)).toEqual({ kind: "dismiss" });
  });
});
