import type { BrowserContext, Page } from "playwright-core";
import { type ControlNames, en, enControlNames } from "../../src/language/texts/en";
import { ko, koControlNames } from "../../src/language/texts/ko";
import { ru, ruControlNames } from "../../src/language/texts/ru";
import { vi, viControlNames } from "../../src/language/texts/vi";
import type { PlatformOs } from "../../src/platform/ports";
import { AboutApp } from "./about_support";
import type { AppSession, OpenOptions } from "./app_session";
import { LineListScreen } from "./line_list_support";

export type Language = "en" | "ko" | "vi" | "ru";

export const TEXTS: Readonly<Record<Language, readonly string[]>> = { en, ko, vi, ru };

/** Each language's names of the controls that show only an image. */
export const CONTROL_NAMES: Readonly<Record<Language, ControlNames>> = {
  en: enControlNames,
  ko: koControlNames,
  vi: viControlNames,
  ru: ruControlNames,
};

/** The names the language chooser shows and the preferences keep. */
const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: "English",
  ko: "한국인",
  vi: "Việt Nam",
  ru: "Россия",
};

export interface TourSetting {
  os: PlatformOs;
  language: Language;
  dark: boolean;
}

/** What the tour does at each screen it shows: check it, named for a failure message. */
export type TourStop = (screen: string, app: TourApp) => Promise<void>;

/** An exit IP as long as one gets (15 characters), which the exit-IP lookup is answered with. */
export const LONGEST_EXIT_IP = "203.113.255.254";

/** The app in a chosen language and appearance, with the language table at hand to find what it shows. */
export class TourApp extends AboutApp {
  constructor(
    session: AppSession,
    context: BrowserContext,
    page: Page,
    readonly setting: TourSetting,
  ) {
    super(session, context, page);
  }

  /** An English text of the language table in the tour's language. */
  t(english: string): string {
    const position = en.indexOf(english);
    if (position < 0) throw new Error(`"${english}" is not in the language table`);
    return TEXTS[this.setting.language][position];
  }

  override heading(title: string) {
    return super.heading(this.t(title));
  }

  button(english: string) {
    return this.visible.getByRole("button", { name: this.t(english), exact: true });
  }

  /** The home screen's connect button, by the status word of the tour's language. */
  override connectButton(status = "click to connect") {
    return super.connectButton(this.t(status));
  }

  /** The home screen's line selector: a box that ends in "Select". */
  override get lineSelector() {
    return this.visible.locator(".sv-home-line-select");
  }

  override async openMenu(): Promise<void> {
    await this.visible.locator(".sv-index-menu").click();
    await this.menu.locator(".sv-menu-logout").waitFor();
    await this.waitForDrawerOpen();
  }

  override async openFromMenu(row: string, title = row) {
    await this.openMenu();
    await this.menu.locator(".sv-menu-row-title").getByText(this.t(row), { exact: true }).click();
    await this.heading(title).waitFor();
    await this.waitForMenuClosed();
    return this.visible;
  }

  /** The back icon of the page on top, and the page below it shows again. */
  async backIcon(): Promise<void> {
    await this.visible.locator(".sv-title-bar-back, .sv-list-titlebar > .sv-list-icon-button").first().click();
    await this.waitForSettled();
  }
}

/** The profile of a tour: its language and appearance stored, the exit-IP lookup answering the longest address. */
const tourOptions = (setting: TourSetting): OpenOptions => ({
  preferences: { k_currentLanguage: LANGUAGE_NAMES[setting.language], _k_dark_mode: setting.dark },
  prepare: async (context) => {
    await context.route(/\/ip(\?|$)/, (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ ip: LONGEST_EXIT_IP }) }),
    );
  },
});

/** A fresh profile in the tour's language and appearance, signed in on the home screen. */
export async function openTourApp(session: AppSession, setting: TourSetting): Promise<TourApp> {
  const app = await session.openAs(
    (owner, context, page) => new TourApp(owner, context, page, setting),
    setting.os,
    {},
    tourOptions(setting),
  );
  await app.page.locator("#splash").waitFor({ state: "detached" });
  await app.connectButton().waitFor();
  // The first exit-IP lookup has answered: the figures show the longest address.
  await app.visible.getByText(LONGEST_EXIT_IP).waitFor();
  return app;
}

/** Orders in the account's billing history, one paid and one open, as the backend would list them. */
function addOrders(app: TourApp, accountId: number): void {
  const context = app.session.backend.context;
  const now = context.now();
  for (const [packageId, paid] of [
    [1, true],
    [2, false],
  ] as const) {
    const pkg = context.packages.byId(packageId, app.setting.language);
    if (pkg === undefined) throw new Error(`the backend has no package ${packageId}`);
    const order = context.orders.create({
      accountId,
      pkg,
      terminalType: app.setting.os,
      payPlat: "google",
      nowMs: now,
    });
    if (paid) context.orders.markPaid(order.id, "google", `tour-${order.id}`, now);
  }
}

/**
 * Every screen of the app, and the sheets, dialogs and states that change what they show, one
 * after the other from the home screen as a person would reach them; `stop` runs at each.
 */
export async function tourEveryScreen(app: TourApp, stop: TourStop): Promise<void> {
  const { os } = app.setting;
  const t = (english: string) => app.t(english);
  await stop("home screen", app);

  // The line list, its search, its empty search result, its favourites and a swiped row.
  await app.lineSelector.click();
  await app.heading("All Locations").waitFor();
  await app.visible.locator(".sv-line-row").first().waitFor();
  await app.waitForSettled();
  await stop("line list", app);
  await new LineListScreen(app).swipe(app.visible.locator(".sv-line-row").first());
  await app.waitForSettled();
  await stop("line list, a row swiped", app);
  await app.visible.locator(".sv-list-topbar .sv-list-icon-button").click();
  await app.visible.getByText(t("No Data."), { exact: true }).waitFor();
  await stop("line list, no favourites", app);
  await app.visible.locator(".sv-list-titlebar .sv-list-icon-button").last().click();
  const search = app.visible.getByPlaceholder(t("Search Locations"));
  await search.fill("Atlantis");
  await search.press("Enter");
  await app.visible.getByText(t("Location Not Found."), { exact: true }).waitFor();
  await stop("line list, nothing found", app);
  await app.backIcon();

  // The side menu and the screens it leads to.
  await app.openMenu();
  await stop("side menu", app);
  await app.menu.locator(".sv-menu-close").click();
  await app.waitForMenuClosed();

  await app.openFromMenu("Pricing");
  await app.visible.locator(".sv-pkg-card").first().waitFor();
  await stop("package screen", app);
  if (os === "android") {
    await app.visible.getByRole("button", { name: t("Credit card") }).click();
    await app.visible.getByRole("button", { name: t("Buy now") }).click();
    await app.visible.frameLocator("iframe").getByRole("button").first().waitFor();
    await app.waitForSettled();
    await stop("pay desk", app);
  } else {
    await app.visible.getByText(t("Subscription Terms"), { exact: true }).click();
    await app.heading("Subscription Terms").waitFor();
    await app.waitForSettled();
    await stop("subscription terms", app);
  }
  await app.backIcon();
  await app.backIcon();

  await app.openFromMenu("Billing", "Billing History");
  await app.visible.getByText(t("History Not Found."), { exact: true }).waitFor();
  await stop("billing history, empty", app);
  await app.backIcon();
  const account = await app.storedAccount();
  addOrders(app, account.id);
  await app.openFromMenu("Billing", "Billing History");
  await app.visible.locator(".sv-billing-item").first().waitFor();
  await stop("billing history", app);
  await app.backIcon();

  if (os === "android") {
    await app.openFromMenu("Tools");
    await stop("tools", app);
    await app.backIcon();
  }

  await app.openFromMenu("Settings");
  await stop("settings", app);
  await app.visible.getByRole("button", { name: new RegExp(`^${t("Language")}`) }).click();
  await app.sheet.locator("button").first().waitFor();
  await app.waitForSettled();
  await stop("language chooser", app);
  await app.sheet.locator("button.action-sheet-cancel").click();
  await app.sheet.waitFor({ state: "detached" });
  await app.button("Bind/Reset Email").click();
  await app.heading("Bind Email").waitFor();
  await app.waitForSettled();
  await stop("e-mail binding", app);
  await app.backIcon();
  await app.button("Change Password").click();
  await app.heading("Change Password").waitFor();
  await app.waitForSettled();
  await stop("password change", app);
  await app.backIcon();
  await app.backIcon();

  await app.openFromMenu("About us");
  await stop("about", app);
  if (os === "android") {
    await app.visible.getByRole("button", { name: new RegExp(`^${t("Check for Updates")}`) }).click();
    await app.page.locator(".sv-update-layout").waitFor();
    await app.waitForSettled();
    await stop("update dialog", app);
    await app.page.locator(".sv-update-close").click();
    await app.page.locator(".sv-update-layout").waitFor({ state: "detached" });
  } else {
    await app.button("License Terms").click();
    await app.visible.locator(".sv-privacy-bullet").first().waitFor();
    await app.waitForSettled();
    await stop("privacy agreement, read from the about screen", app);
    await app.backIcon();
  }
  await app.button("Problem&Suggestions").click();
  await app.heading("Problem&Suggestions").waitFor();
  await app.waitForSettled();
  await stop("feedback", app);
  await app.visible.getByRole("button", { name: t("Category") }).click();
  await app.sheet.locator("button").first().waitFor();
  await app.waitForSettled();
  await stop("feedback category chooser", app);
  await app.sheet.locator("button.action-sheet-cancel").click();
  await app.sheet.waitFor({ state: "detached" });
  if (os === "ios") {
    await app.visible.getByRole("button", { name: t("Add picture") }).click();
    await app.page.getByRole("button", { name: t("I Know") }).waitFor();
    await app.waitForSettled();
    await stop("photo permission card", app);
    const chooser = app.page.waitForEvent("filechooser");
    await app.page.getByRole("button", { name: t("I Know") }).click();
    await chooser;
  }
  await app.backIcon();
  await app.visible.getByRole("button", { name: t("Terms of Service"), exact: true }).click();
  await app.heading("Terms of Service").waitFor();
  await app.waitForSettled();
  await stop("terms of service", app);
  await app.backIcon();
  await app.backIcon();

  // Connected, with the longest exit IP (iOS) and the connected time.
  app.session.makePaying(account.id);
  await app.connectButton().click();
  await app.connectButton("Connected").waitFor({ timeout: 15_000 });
  await app.openMenu();
  await stop("side menu, a member", app);
  await app.menu.locator(".sv-menu-close").click();
  await app.waitForMenuClosed();
  await stop("home screen, connected", app);
  await app.back();
  await app.toast.waitFor();
  await stop("home screen with a toast", app);

  // Signed out: the sign-in screens.
  await app.openMenu();
  await app.menu.locator(".sv-menu-logout").click();
  await app.alert.locator("button").first().waitFor();
  await app.waitForSettled();
  await stop("log-out dialog", app);
  await app.alert.locator("button").last().click();
  await app.heading("Log In").waitFor();
  await app.waitForMenuClosed();
  await app.waitForSettled();
  await stop("sign-in", app);
  await app.button("New User").click();
  await app.heading("Create an Account").waitFor();
  await app.waitForSettled();
  await stop("register", app);
  await app.back();
  await app.heading("Log In").waitFor();
  await app.button("Forget Password?").click();
  await app.heading("Reset your Password").waitFor();
  await app.waitForSettled();
  await stop("password reset", app);
  await app.back();
  await app.heading("Log In").waitFor();
}

/** The first start on iOS: the privacy agreement over the home screen, until it is agreed to. */
export async function tourFirstStart(session: AppSession, setting: TourSetting, stop: TourStop): Promise<void> {
  const app = await session.openAs(
    (owner, context, page) => new TourApp(owner, context, page, setting),
    "ios",
    {},
    { ...tourOptions(setting), privacyAgreed: false },
  );
  await app.page.getByRole("button", { name: app.t("Agree and Continue") }).waitFor();
  await app.waitForSettled();
  await stop("privacy agreement at the first start", app);
  await app.close();
}
