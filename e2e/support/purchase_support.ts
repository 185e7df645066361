import type { FrameLocator, Locator } from "playwright-core";
import type { AppPage } from "./app_session";

/** What the app posted to the backend, by call path (without the leading "/"), in order. */
export class PostedCalls {
  readonly paths: string[] = [];

  constructor(app: AppPage) {
    app.page.on("request", (request) => {
      if (request.method() === "POST") this.paths.push(new URL(request.url()).pathname.replace(/^\/+/, ""));
    });
  }

  count(path: string): number {
    return this.paths.filter((posted) => posted === path).length;
  }
}

export const CALLS = {
  packages: "api/buy/package_list",
  order: "core/bus/gateway",
  googleNotify: "core/google_pay/google_notify",
  appleNotify: "core/unionnotify/apple_notify",
  userInfo: "api/account/check_user_info_v1",
} as const;

/** The package screen as a person sees it. */
export class PricingScreen {
  constructor(readonly app: AppPage) {}

  get page(): Locator {
    return this.app.visible;
  }

  /** A non-paying account's connect tap leads here. */
  static async fromConnect(app: AppPage): Promise<PricingScreen> {
    await app.connectButton().click();
    const screen = new PricingScreen(app);
    await screen.waitForPackages();
    return screen;
  }

  async waitForPackages(): Promise<void> {
    await this.page.getByRole("heading", { name: "Pricing" }).waitFor();
    await this.card("Yearly").waitFor();
  }

  card(name: string): Locator {
    return this.page.locator(".sv-pkg-card", { hasText: name });
  }

  paymentMethod(name: "Google Pay" | "Credit card"): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  get buyNow(): Locator {
    return this.page.getByRole("button", { name: "Buy now" });
  }

  /** The bottom bar's amount after "Need to pay:". */
  get needToPay(): Locator {
    return this.page.locator(".sv-pkg-need");
  }

  async back(): Promise<void> {
    await this.page.getByRole("button", { name: "back" }).click();
    await this.app.connectButton().waitFor();
  }
}

export type SheetChoice = "Buy" | "Cancel" | "Fail";

/** The simulated store's payment sheet: "Google Play" on Android, "Confirm subscription" on iOS. */
export async function answerPaymentSheet(app: AppPage, title: string, choice: SheetChoice): Promise<void> {
  const sheet = app.page.getByRole("dialog", { name: title });
  await sheet.waitFor();
  await sheet.getByRole("button", { name: choice, exact: true }).click();
  await sheet.waitFor({ state: "detached" });
}

/** The pay desk's page inside the in-app browser. */
export function payDeskFrame(app: AppPage): FrameLocator {
  return app.visible.frameLocator("iframe");
}

/** A finger pulling down from the top of the element, as a pull-to-refresh. */
export async function pullDown(app: AppPage, from: Locator): Promise<void> {
  await app.waitForSettled();
  const box = await from.boundingBox();
  if (box === null) throw new Error("nothing to pull on");
  const cdp = await app.context.newCDPSession(app.page);
  const x = box.x + box.width / 2;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch("touchStart", box.y + 4);
  for (let step = 1; step <= 20; step++) {
    await touch("touchMove", box.y + 4 + step * 12);
    await app.page.waitForTimeout(16);
  }
  await touch("touchEnd");
  await cdp.detach();
}

/** The backend's view of the signed-in account: paying until a moment in the future. */
export async function accountPays(app: AppPage): Promise<boolean> {
  const { id } = await app.storedAccount();
  const account = app.session.backend.context.accounts.byId(id);
  return account !== undefined && account.vip_time * 1000 > app.session.backend.context.now();
}
