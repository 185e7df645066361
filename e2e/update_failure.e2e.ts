/*
 * Drives the Android app through a forced update whose package download is first broken and then
 * allowed. The same dialog button must come back to its idle label after the failure and lead to
 * the package installer on the second click.
 */
import { describe, expect, it } from "vitest";
import { openAboutApp } from "./support/about_support";
import { AppSession } from "./support/app_session";

/** The app's own build number is 1: build 5 is newer, and this one must be installed. */
const FORCED = { build: 5, version: "2.4.0", notes: "A fix that cannot wait.", force: true };
const PACKAGE = "/download/skyvane-5.apk";

describe("an in-app update whose download fails", () => {
  const session = AppSession.forTests({ update: FORCED });

  it("makes the forced update's button usable again, and a second try installs it", async () => {
    const app = await openAboutApp(session, "android");
    const dialog = app.updateDialog;
    await dialog.getByRole("heading", { name: "Discover a new version" }).waitFor();
    expect(await dialog.getByRole("button", { name: "close" }).count()).toBe(0);

    session.breakPath(PACKAGE);
    // The pattern accepts both labels because the locator is looked up afresh on every use, also
    // while the button shows progress.
    const button = dialog.getByRole("button", { name: /^(Update now|Downloading {2}\d+%)$/ });
    await button.click();
    await app.waitForToast("Failed");
    expect(await button.textContent()).toBe("Update now");

    session.allowAll();
    await button.click();
    await app.hostDialog("Package installer").waitFor();
    await dialog.waitFor({ state: "detached" });
    await app.close();
  });
});
