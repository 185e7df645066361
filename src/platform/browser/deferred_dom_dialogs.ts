import { deferredMethods } from "./deferred_methods";
import type { HostScreens } from "./host_screens";
import type { PaymentSheets } from "./payment_sheets";

// The simulation's dialogs are drawn only when one shows: their code is fetched then, not at start.

/** The host's settings screens as DOM dialogs. */
export const deferredHostScreens = (): HostScreens =>
  deferredMethods(
    async () => new (await import("./dom_host_screens")).DomHostScreens(),
    ["scheduledSwitching", "appsUsingVpn", "disconnectionSettings", "notice"],
  );

/** The stores' payment sheets as DOM dialogs. */
export const deferredPaymentSheets = (): PaymentSheets =>
  deferredMethods(
    async () => new (await import("./dom_payment_sheets")).DomPaymentSheets(),
    ["googlePlay", "appStore"],
  );
