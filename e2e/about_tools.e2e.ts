/*
 * Opens each row of the tools screen in turn, cancels the host dialog it brings up and compares
 * the behaviour reports sent so far with the expected list. The rows run in one app and depend on
 * their order, because the reports accumulate.
 */
import { describe, expect, it } from "vitest";
import { openAboutApp } from "./support/about_support";
import { AppSession } from "./support/app_session";
import { behaviourReports } from "./support/menu_support";

/**
 * Compared exactly with the number of texts the host holds, so a text added or removed there has
 * to be matched here.
 */
const NATIVE_KEYS = 23;

describe("the tools screen", () => {
  const session = AppSession.forTests();

  it("hands the host its texts and opens its three screens, reporting 9 and 11 but nothing for Abnormal Settings", async () => {
    const app = await openAboutApp(session, "android");
    const tools = await app.openFromMenu("Tools");
    await expect.poll(async () => Object.keys(await app.hostTexts()).length).toBe(NATIVE_KEYS);
    expect((await app.hostTexts()).package_title).toBe("App Using VPN");

    /** Reports of the tools rows; start-up sends its own. */
    const toolReports = async () =>
      (await behaviourReports(app)).filter((report) => report === "9:" || report === "11:");
    // Start-up has already posted reports, so the total at the end is taken as a difference from
    // this count.
    const sentBefore = app.postsTo("behavior");
    const rows: [string, string, string[]][] = [
      ["App Using VPN", "App Using VPN", ["9:"]],
      ["Automatic switching", "Scheduled Switching", ["9:", "11:"]],
      ["Abnormal Settings", "Disconnection Setting", ["9:", "11:"]],
      // Had "Abnormal Settings" sent a report, it would have gone before this one.
      ["App Using VPN", "App Using VPN", ["9:", "11:", "9:"]],
    ];
    for (const [row, screen, reports] of rows) {
      await tools.getByRole("button", { name: row }).click();
      const dialog = app.hostDialog(screen);
      await dialog.waitFor();
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });
      await expect.poll(toolReports).toEqual(reports);
    }
    // Four rows were tapped and one reports nothing, which leaves 3. This counts every behaviour
    // post, so it also catches one that toolReports filters out.
    expect(app.postsTo("behavior") - sentBefore).toBe(3);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
