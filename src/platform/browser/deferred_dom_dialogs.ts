import { onFirstUse } from "../../utils/on_first_use";
import type { AppVpnMode, DropMode, HostScreens, HostTexts, SwitchSettings } from "./host_screens";
import type { PaymentChoice, PaymentSheets } from "./payment_sheets";

// The simulation's dialogs are drawn only when one shows: their code is fetched then, not at start.
const domScreens = onFirstUse(() => import("./dom_host_screens").then((module) => new module.DomHostScreens()));
const domSheets = onFirstUse(() => import("./dom_payment_sheets").then((module) => new module.DomPaymentSheets()));

/** The host's settings screens as DOM dialogs. */
export class DeferredHostScreens implements HostScreens {
  async scheduledSwitching(current: SwitchSettings, texts: HostTexts): Promise<SwitchSettings | undefined> {
    return (await domScreens()).scheduledSwitching(current, texts);
  }

  async appsUsingVpn(current: AppVpnMode, texts: HostTexts): Promise<AppVpnMode | undefined> {
    return (await domScreens()).appsUsingVpn(current, texts);
  }

  async disconnectionSettings(current: DropMode, texts: HostTexts): Promise<DropMode | undefined> {
    return (await domScreens()).disconnectionSettings(current, texts);
  }

  async notice(title: string, text: string): Promise<void> {
    return (await domScreens()).notice(title, text);
  }
}

/** The stores' payment sheets as DOM dialogs. */
export class DeferredPaymentSheets implements PaymentSheets {
  async googlePlay(order: string, product: string): Promise<PaymentChoice> {
    return (await domSheets()).googlePlay(order, product);
  }

  async appStore(product: string): Promise<PaymentChoice> {
    return (await domSheets()).appStore(product);
  }
}
