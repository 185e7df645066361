import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HarnessApp } from "./support/about_support";

const NATIVE_KEYS = 23;

describe("the tools screen", () => {
  let app: HarnessApp;
  beforeAll(async () => {
    app = await HarnessApp.start();
  });
  afterAll(async () => app?.stop());

  /** Reports of the tools rows; start-up sends its own. */
  const toolReports = () => app.behaviourReports().filter((report) => report === "9:" || report === "11:");

  it("hands the host its texts and opens its three screens, reporting 9 and 11 but nothing for Abnormal Settings", async () => {
    const harness = await app.open("android");
    const tools = await harness.openScreen("Tools", "Tools");
    await expect.poll(async () => Object.keys(await harness.hostTexts()).length).toBe(NATIVE_KEYS);
    expect((await harness.hostTexts()).package_title).toBe("App Using VPN");

    const sentBefore = harness.postsTo("behavior");
    const rows: [string, string, string[]][] = [
      ["App Using VPN", "App Using VPN", ["9:"]],
      ["Automatic switching", "Scheduled Switching", ["9:", "11:"]],
      ["Abnormal Settings", "Disconnection Setting", ["9:", "11:"]],
      // Had "Abnormal Settings" sent a report, it would have gone before this one.
      ["App Using VPN", "App Using VPN", ["9:", "11:", "9:"]],
    ];
    for (const [row, screen, reports] of rows) {
      await tools.getByRole("button", { name: row }).click();
      const dialog = harness.hostDialog(screen);
      await dialog.waitFor();
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });
      await expect.poll(toolReports).toEqual(reports);
    }
    expect(harness.postsTo("behavior") - sentBefore).toBe(3);
    expect(harness.errors).toEqual([]);
    await harness.close();
  });
});
