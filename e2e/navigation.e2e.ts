/*
 * Covers a screen with another page, leaves that page in the ways it offers and checks that the
 * screen beneath is properly back. CASES describes five screens: how to reach each, what shows
 * when it is uncovered, and which page covers it. The test at the end runs that table on both
 * platforms, with two rounds for each way back in the same app, so a trace left by one round can
 * upset the next. A new screen is tested by adding a row.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PlatformOs } from "../src/platform/ports";
import { type AboutApp, openAboutApp } from "./support/about_support";
import { AppSession } from "./support/app_session";
import { PricingScreen } from "./support/purchase_support";

/** How a person leaves the page on top. */
type WayBack = "a choice" | "the back icon" | "the hardware back";

/** A page that covers the screen under test, and the ways it can be left. */
interface Cover {
  name: string;
  /** Opens it from the screen under test and waits until it shows. */
  open(app: AboutApp): Promise<void>;
  /** Leaves it by a choice that closes it, when it has one. */
  choose?(app: AboutApp): Promise<void>;
  /** The sign-in screens have no title bar. */
  noBackIcon?: true;
}

/**
 * One row of the table. Reaching the screen happens once per test, while the cover is opened and
 * left several times over, so its steps must work again from wherever leaving it ends.
 */
interface ScreenCase {
  screen: string;
  /** From a fresh start to the screen under test. */
  reach(app: AboutApp): Promise<void>;
  /** What shows once the screen is uncovered. */
  sign(app: AboutApp): Locator;
  /**
   * The package screen opens a different page on each platform; the other rows ignore the
   * argument.
   */
  cover(os: PlatformOs): Cover;
}

const backIcon = (app: AboutApp) => app.visible.getByRole("button", { name: "Back", exact: true }).click();

let serial = 0;
/**
 * Tests of this file run side by side in one module and share the counter, so two of them asking
 * in the same millisecond still get different addresses.
 */
const newEmail = () => `walker${++serial}.${Date.now()}@mail.test`;
/**
 * Bound in bindEmail and typed again on the e-mail screen, where changing the address is allowed
 * by the password; the two have to agree.
 */
const PASSWORD = "walk-pass-1";

/**
 * The settings row depends on this: its cover waits for "Reset Email" and leaves by address and
 * password, with no code to enter, which is the form a bound account gets.
 */
async function bindEmail(app: AboutApp): Promise<void> {
  await app.openMenu();
  await app.menu.getByRole("button", { name: "Bind" }).click();
  await app.heading("Bind Email").waitFor();
  const email = newEmail();
  await app.field("Enter your email").fill(email);
  await app.field("Enter your password").fill(PASSWORD);
  await app.visible.getByRole("button", { name: "Get it" }).click();
  await app.visible.getByRole("button", { name: "59S" }).waitFor();
  await app.field("Enter verification code").fill(await app.codeFromOutbox(email));
  await app.visible.getByRole("button", { name: "Continue" }).click();
  await app.connectButton().waitFor();
}

const CASES: ScreenCase[] = [
  {
    screen: "the home screen",
    // A fresh start already ends on the home screen.
    reach: async () => {},
    sign: (app) => app.connectButton(),
    cover: () => ({
      name: "the line list",
      open: async (app) => {
        await app.lineSelector.click();
        await app.heading("All Locations").waitFor();
      },
      // Picking a line closes the list by itself, so no back action follows; whichever line comes
      // first will do.
      choose: (app) => app.visible.locator(".sv-line-row").first().click(),
    }),
  },
  {
    screen: "the sign-in screen",
    reach: async (app) => {
      await app.openMenu();
      await app.menu.getByRole("button", { name: "Log Out" }).click();
      await app.alert.getByRole("button", { name: "OK" }).click();
      await app.heading("Log In").waitFor();
    },
    sign: (app) => app.heading("Log In"),
    cover: () => ({
      name: "the register screen",
      open: async (app) => {
        await app.visible.getByRole("button", { name: "New User" }).click();
        await app.heading("Create an Account").waitFor();
      },
      choose: (app) => app.visible.getByRole("button", { name: "Have an Account?" }).click(),
      noBackIcon: true,
    }),
  },
  {
    screen: "the settings screen",
    reach: async (app) => {
      await bindEmail(app);
      await app.openFromMenu("Settings");
    },
    sign: (app) => app.heading("Settings"),
    cover: () => ({
      name: "the e-mail screen",
      open: async (app) => {
        await app.visible.getByRole("button", { name: "Bind/Reset Email" }).click();
        await app.heading("Reset Email").waitFor();
      },
      choose: async (app) => {
        // A fresh address for each round, so the second does not ask for the address that the
        // first has just bound.
        await app.field("Enter your email").fill(newEmail());
        await app.field("Enter your password").fill(PASSWORD);
        await app.visible.getByRole("button", { name: "Continue" }).click();
      },
    }),
  },
  {
    screen: "the about screen",
    reach: async (app) => {
      await app.openAbout();
    },
    sign: (app) => app.heading("About us"),
    cover: () => ({
      name: "the feedback screen",
      open: async (app) => {
        await app.visible.getByRole("button", { name: "Problem&Suggestions" }).click();
        await app.heading("Problem&Suggestions").waitFor();
      },
      choose: async (app) => {
        await app.visible.getByRole("button", { name: "Category" }).click();
        await app.sheet.getByRole("button", { name: "Payment", exact: true }).click();
        // The sheet covers the form, so the remaining fields wait until it is gone.
        await app.sheet.waitFor({ state: "detached" });
        await app.field("Enter your email").fill("walker@example.com");
        await app.visible.getByPlaceholder("Describe your problem").fill("It drops.");
        await app.visible.getByRole("button", { name: "Continue" }).click();
      },
    }),
  },
  {
    screen: "the package screen",
    reach: async (app) => {
      await PricingScreen.fromConnect(app);
    },
    sign: (app) => app.heading("Pricing"),
    // Neither of these covers has a choice that closes it, so they are left by the back icon and
    // the hardware back: 2 ways of 2 rounds, 4 openings in one test, where the line list with its
    // 3 ways gets 6.
    cover: (os) =>
      os === "android"
        ? {
            name: "the pay desk",
            open: async (app) => {
              const pricing = new PricingScreen(app);
              // Chosen at each opening, so the round does not rely on the selection that the
              // previous one left behind.
              await pricing.paymentMethod("Credit card").click();
              await pricing.buyNow.click();
              await app.visible.locator("iframe").waitFor();
            },
          }
        : {
            name: "the subscription terms",
            open: async (app) => {
              await app.visible.getByText("Subscription Terms", { exact: true }).click();
              await app.heading("Subscription Terms").waitFor();
            },
          },
  },
];

const PLATFORMS: PlatformOs[] = ["android", "ios"];
/**
 * The second round opens the cover from a screen that has already been uncovered once, which shows
 * whether the first one left the navigation in order.
 */
const ROUNDS = 2;

describe("going back and forth between the screens, as animated as on a phone", () => {
  const session = AppSession.forTests();

  /** The screen is uncovered: shown, and the only page on screen once the change has ended. */
  async function expectUncovered(app: AboutApp, sign: Locator): Promise<void> {
    // The sign can show while the cover is still sliding away, so the pages are counted after the
    // animation has settled, and the sign is checked again at the end.
    await sign.waitFor({ timeout: 5000 });
    await app.waitForSettled();
    // Counts the direct children of ion-nav that are neither display: none nor marked hidden by
    // Ionic. A cover left behind makes it 2; with no ion-nav the list is empty and the result is
    // 0, which fails as well.
    const shownPages = await app.page.evaluate(
      () =>
        [...(document.querySelector("ion-nav")?.children ?? [])].filter(
          (page) => getComputedStyle(page).display !== "none" && !page.classList.contains("ion-page-hidden"),
        ).length,
    );
    expect(shownPages).toBe(1);
    expect(await sign.isVisible()).toBe(true);
  }

  // Tests in here overlap in time, so each keeps its app and its state to itself; the session is
  // what they share.
  describe.concurrent.each(PLATFORMS)("%s", (os) => {
    it.each(CASES)("uncovers $screen by every way back, again and again", async (screen) => {
      const app = await openAboutApp(session, os);
      await screen.reach(app);
      await expectUncovered(app, screen.sign(app));
      const cover = screen.cover(os);
      // A way the cover lacks is undefined and skipped below. The register screen, for instance,
      // has no back icon and keeps the choice and the hardware back.
      const ways: [WayBack, ((app: AboutApp) => Promise<void>) | undefined][] = [
        ["a choice", cover.choose],
        ["the back icon", cover.noBackIcon ? undefined : backIcon],
        ["the hardware back", (app) => app.back()],
      ];
      for (const [way, leave] of ways) {
        if (leave === undefined) continue;
        for (let round = 1; round <= ROUNDS; round++) {
          await cover.open(app);
          await leave(app);
          // Many rounds run in one test, so a failed check is rethrown with the screen, the cover,
          // the way and the round. Errors from opening or leaving the cover pass through as they
          // are.
          await expectUncovered(app, screen.sign(app)).catch((error: Error) => {
            throw new Error(
              `${screen.screen} not uncovered from ${cover.name} by ${way} (round ${round}): ${error.message}`,
            );
          });
        }
      }
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    });
  });
});
