/*
 * Changes the language and the dark mode in the settings and follows the effect through the page
 * on top, the home screen beneath it and a reload. Language checks compare labels with the app's
 * own Russian table, and dark-mode checks read the page's background and the connect button's
 * image. What a platform offers differs: Android has fewer languages and no dark-mode row.
 */
import { describe, expect, it } from "vitest";
import { ru, ruControlNames } from "../src/language/texts/ru";
import { AppSession } from "./support/app_session";
import { type MenuApp, openMenuApp } from "./support/menu_support";

// Positions of the language table.
const SETTINGS = 63;
/**
 * Labels are looked up by index, so an entry inserted ahead of these in the table shifts them, and
 * the numbers have to move with it.
 */
const HOME = 60;
const LANGUAGE = 98;

describe("the language and dark-mode settings", () => {
  const session = AppSession.forTests();

  async function openSettings(app: MenuApp): Promise<void> {
    await app.openMenu();
    await app.menuItem("Settings").click();
    await app.heading("Settings").waitFor();
  }

  // A custom property comes back as the text it was declared with, which is why the tests compare
  // with "#f7f8fb" and not with an rgb() value.
  const pageBackground = (app: MenuApp) =>
    app.visible
      .locator("ion-content")
      .evaluate((element) => getComputedStyle(element).getPropertyValue("--background"));

  /** The file of the home screen's connect button, which may lie beneath the page on top. */
  const connectFace = (app: MenuApp) => app.page.locator(".sv-connect-face:not(.sv-resting)").getAttribute("srcset");

  it.each([
    ["android", ["English", "Россия"]],
    ["ios", ["English", "한국인", "Việt Nam", "Россия"]],
  ] as const)("offers %s its languages, and switching to Russian redraws the app and is kept", async (os, offered) => {
    const app = await openMenuApp(session, os);
    await openSettings(app);
    // The row's accessible name begins with its label and goes on with the current choice, so the
    // pattern is anchored at the start and left open at the end.
    const languageRow = app.visible.getByRole("button", { name: /^Language/ });
    expect(await languageRow.innerText()).toMatch(/English/);
    await languageRow.click();
    await app.sheet.getByText("Language", { exact: true }).waitFor();
    // The sheet's Cancel is a button too; leaving it out lets the remaining texts be compared with
    // the offered languages, order included.
    const choices = app.sheet.locator("button:not(.action-sheet-cancel)");
    expect(await choices.allInnerTexts()).toEqual(offered);
    expect(await app.sheet.locator("button.action-sheet-cancel").innerText()).toBe("Cancel");

    await app.sheet.getByRole("button", { name: "Россия" }).click();
    await app.heading(ru[SETTINGS]).waitFor();
    // A back action while the sheet slides away is the sheet's, as on a phone.
    await app.sheet.waitFor({ state: "detached" });
    // The menu icon now carries its Russian name, so the helper has to be told before openMenu
    // looks for it again.
    app.menuIconName = ruControlNames.menu;
    expect(await app.visible.getByRole("button", { name: new RegExp(`^${ru[LANGUAGE]}`) }).innerText()).toMatch(
      /Россия/,
    );
    await app.back();
    await app.openMenu();
    expect((await app.menuItems())[0]).toBe(ru[HOME]);

    await app.page.reload();
    // The splash has no label, so waiting for it to go works in whichever language the app starts.
    await app.page.locator("#splash").waitFor({ state: "detached" });
    await app.openMenu();
    expect((await app.menuItems())[0]).toBe(ru[HOME]);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it("closes the language sheet on Cancel without switching", async () => {
    const app = await openMenuApp(session, "android");
    await openSettings(app);
    await app.visible.getByRole("button", { name: /^Language/ }).click();
    await app.sheet.getByRole("button", { name: "Cancel" }).click();
    await app.sheet.waitFor({ state: "detached" });
    expect(await app.heading("Settings").isVisible()).toBe(true);
    await app.close();
  });

  it("switches iOS to the dark appearance and back, on every page and its themed images, and keeps the choice", async () => {
    const app = await openMenuApp(session, "ios");
    await openSettings(app);
    const darkMode = app.visible.getByRole("switch", { name: "Dark Mode" });
    expect(await darkMode.isChecked()).toBe(false);
    expect(await pageBackground(app)).toBe("#f7f8fb");

    await darkMode.click();
    // The new colour comes with a redraw after the click, so it is polled; reading it once could
    // still give the light value.
    await expect.poll(() => pageBackground(app)).toBe("#1a1b1d");
    expect(await darkMode.isChecked()).toBe(true);
    // The home screen lies beneath the settings at this point, so this shows that covered pages
    // are redrawn as well and do not wait until they are uncovered.
    await expect.poll(() => connectFace(app)).toBe("assets/imgs/dark_disconnect.png 3x");
    await app.back();
    await app.connectButton().waitFor();
    expect(await pageBackground(app)).toBe("#1a1b1d");
    // The preference is stored as text under the prefix that Capacitor's web storage puts before
    // its keys, so the value is the string "true".
    expect(await app.page.evaluate(() => localStorage.getItem("CapacitorStorage._k_dark_mode"))).toBe("true");

    await app.page.reload();
    await app.waitForHome();
    expect(await pageBackground(app)).toBe("#1a1b1d");
    // The reload has put the app back on the home screen, so the settings are opened anew to
    // switch the mode off.
    await openSettings(app);
    await app.visible.getByRole("switch", { name: "Dark Mode" }).click();
    await expect.poll(() => pageBackground(app)).toBe("#f7f8fb");
    await expect.poll(() => connectFace(app)).toBe("assets/imgs/disconnect.png 3x");
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it("has no Dark Mode row on Android", async () => {
    const app = await openMenuApp(session, "android");
    await openSettings(app);
    // openSettings has waited for the heading, so a count of zero means that the row is absent and
    // not that the page has yet to appear.
    expect(await app.visible.getByText("Dark Mode").count()).toBe(0);
    await app.close();
  });
});
