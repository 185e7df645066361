/*
 * Takes start-up calls down with status 503 and checks that the app offers Retry, then reaches the
 * home screen once they answer. Faults are set before the app opens, since it makes these calls
 * while starting, and lifted before Retry is clicked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppSession, CALLS } from "./support/app_session";

describe("a backend that gives no answer at start", () => {
  const session = AppSession.forTests();
  // Outages belong to the shared session, so a test that fails midway would otherwise pass its own
  // on to the next.
  afterEach(() => session.allowAll());

  it.each([
    ["start check", CALLS.startCheck, "android"],
    ["configuration", CALLS.configuration, "ios"],
  ] as const)("offers Retry when the %s fails, and starts once the backend answers", async (_case, call, os) => {
    // Outages are matched against the full request path, and `CALLS` holds paths without the
    // leading slash.
    session.breakPath(`/${call}`);
    const app = await session.open(os);
    const failure = app.page.getByRole("alertdialog", { name: "Skyvane could not start" });
    await failure.waitFor();
    expect(await app.page.locator("#splash").count()).toBe(0);
    expect(await app.toast.isVisible()).toBe(false);

    session.allowAll();
    await failure.getByRole("button", { name: "Retry" }).click();
    await failure.waitFor({ state: "detached" });
    await app.waitForHome();
    await app.close();
  });

  it("offers Retry on the cover when the failure panel's own chunk cannot be fetched either", async () => {
    session.breakPath(`/${CALLS.startCheck}`);
    let panelReachable = false;
    const app = await session.open(
      "android",
      {},
      {
        prepare: async (context) => {
          // The flag is read on each request, so flipping it later is enough.
          await context.route(/\/assets\/start_failure_panel-[^/]*\.js$/, (route) =>
            panelReachable ? route.continue() : route.abort("internetdisconnected"),
          );
        },
      },
    );
    const retry = app.page.getByRole("button", { name: "Retry" });
    await retry.waitFor();
    expect(await app.page.getByRole("alertdialog").count()).toBe(0);

    session.allowAll();
    panelReachable = true;
    await retry.click();
    await app.waitForHome();
    await app.close();
  });
});
