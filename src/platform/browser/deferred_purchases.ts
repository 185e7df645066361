import { onFirstUse } from "../../utils/on_first_use";
import type { HostChannels } from "../host_protocol";
import type { StoreClient } from "../ports";
import { deferredMethods } from "./deferred_methods";
import type { PaymentSheets } from "./payment_sheets";
import type { SimulatedAndroidHost, SimulatedMethod } from "./simulated_android_host";
import type { StoreStorage } from "./simulated_store";
import type { GoogleCheckout } from "./simulated_store_checkout";

// A start makes no purchase, and Android pays through the host: the simulated store and the
// checkouts are fetched at the first purchase step, not at start.
const checkouts = onFirstUse(() => import("./simulated_store_checkout"));

/** The Google payment's checkout, loaded when the first payment is made. */
export const deferredGoogleCheckout: GoogleCheckout = async (order, product) =>
  (await checkouts()).googleCheckout(order, product);

/** The host's Google payment ("google_pay"), loaded with its checkout when the first payment is made. */
export function deferredGooglePay(
  host: SimulatedAndroidHost,
  sheets: PaymentSheets,
): SimulatedMethod<typeof HostChannels.pay, "google_pay"> {
  const method = onFirstUse(async () =>
    (await import("./simulated_google_pay")).googlePayMethod(host, sheets, deferredGoogleCheckout),
  );
  return async (args) => (await method())(args);
}

/** The simulated App Store, loaded at its first use. */
export function deferredStore(options: { sheets: PaymentSheets; storage?: StoreStorage }): StoreClient {
  const store = onFirstUse(async (): Promise<StoreClient> => {
    const [{ SimulatedStore }, { appleCheckout }] = await Promise.all([import("./simulated_store"), checkouts()]);
    return new SimulatedStore({ ...options, checkout: appleCheckout });
  });
  // The store keeps the events nobody has heard yet, so a listener added once it is in misses none.
  const listenWhenIn = (listen: (store: StoreClient) => () => void) => {
    const removing = store().then(listen);
    return () => void removing.then((remove) => remove());
  };
  return {
    ...deferredMethods(store, [
      "initConnection",
      "requestSubscription",
      "finishTransaction",
      "clearTransactions",
      "getSubscriptions",
      "getAvailablePurchases",
    ]),
    onPurchaseUpdate: (listener) => listenWhenIn((loaded) => loaded.onPurchaseUpdate(listener)),
    onPurchaseError: (listener) => listenWhenIn((loaded) => loaded.onPurchaseError(listener)),
  };
}
