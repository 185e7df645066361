/*
 * Adds two pictures to the feedback form, the first with the page's clock stopped so that the busy
 * indicator is shown and dismissed without a frame in between. The second picture shows that the
 * screen still takes input afterwards.
 */
import { describe, expect, it } from "vitest";
import { aboutApp } from "./support/about_support";
import { AppSession } from "./support/app_session";

const PICTURE = "public/assets/imgs/icon_update_top.png";

describe("the busy indicator of a quick operation", () => {
  const session = AppSession.forTests();

  it("goes when the operation ends before the page's next frame, as on a busy phone", async () => {
    // The clock is installed on the context while it is being prepared, so that the page's own
    // timers and frames follow it and can be paused later.
    const app = await session.openAs(aboutApp, "android", {}, { prepare: (context) => context.clock.install() });
    await app.waitForHome();
    await app.openAbout();
    await app.visible.getByRole("button", { name: "Problem&Suggestions" }).click();
    await app.heading("Problem&Suggestions").waitFor();

    // No frame comes while the picture is read and uploaded: its indicator, shown for the first
    // time, is asked to go before it has come up.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 100);
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // event.
    const chooser = app.page.waitForEvent("filechooser");
    await app.visible.getByRole("button", { name: "Add picture" }).click();
    await (await chooser).setFiles(PICTURE);
    await app.visible.getByRole("button", { name: "picture 1" }).waitFor();
    await app.page.clock.resume();

    const indicator = app.page.locator("ion-loading.sv-loading");
    await expect.poll(() => indicator.isVisible()).toBe(false);
    const next = app.page.waitForEvent("filechooser");
    // A click waits until the button can receive it, so an indicator left over the page would make
    // this time out after 5 seconds.
    await app.visible.getByRole("button", { name: "Add picture" }).click({ timeout: 5000 });
    await (await next).setFiles(PICTURE);
    await app.visible.getByRole("button", { name: "picture 2" }).waitFor();
    await app.close();
  });
});
