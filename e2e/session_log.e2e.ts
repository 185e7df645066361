import type { Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AppSession } from "./support/app_session";
import { answerPaymentSheet, PricingScreen } from "./support/purchase_support";

const ACCOUNT_CHECK = "api/account/chk_account_enable";
const STORE_SHEET = { android: "Google Play", ios: "Confirm subscription" } as const;

describe("the log of a signed-in session", () => {
  const session = AppSession.forTests();

  it.each(["android", "ios"] as const)(
    "holds no credential in any form after 75 seconds with a purchase, a connect and an account check (%s)",
    async (os) => {
      // The page's clock runs on by itself and is moved on past the minute of the account check.
      const app = await session.open(os, {}, { prepare: (context) => context.clock.install() });
      const checks: Request[] = [];
      app.page.on("request", (request) => {
        if (request.url().endsWith(ACCOUNT_CHECK)) checks.push(request);
      });
      await app.waitForHome();

      const pricing = await PricingScreen.fromConnect(app);
      await pricing.buyNow.click();
      await answerPaymentSheet(app, STORE_SHEET[os], "Buy");
      await app.waitForToast("Successful purchase");
      await pricing.back();
      await app.connectButton().click();
      await app.connectButton("Connected").waitFor({ timeout: 15_000 });

      await app.page.clock.fastForward(61_000);
      await expect.poll(() => checks.length).toBe(1);
      await (await checks[0].response())?.finished();
      await app.page.clock.fastForward(14_000);
      await expect.poll(() => app.connectButton("Connected").isVisible()).toBe(true);

      // The watch saw every kind of credential the session carried, so finding none of them means something.
      const seen = await app.logSecrets.seen();
      for (const kind of [
        "the session",
        "header qk-sign",
        "header qk-union-id",
        "field client_id",
        "field token",
        "plain token",
        "the scrambled password",
        "the password",
        "the connect digest of the password",
        os === "android" ? "the Google purchase token" : "field receipt",
      ])
        expect(seen).toContain(kind);
      // Closing looks for each of them in the whole log, raw and scrambled.
      await app.close();
    },
  );
});
