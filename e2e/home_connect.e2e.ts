/*
 * Connects and disconnects from the home screen and compares what it shows with the state of the
 * simulated host behind it. A test that needs a tunnel makes the account paying before it taps
 * connect, since otherwise the tap leads to the package screen. The connect button is looked up by
 * its current label, so finding it under a label also serves as the wait for that state. The
 * helpers return locators that are evaluated afresh at each use, which lets the polls follow a
 * changing figure.
 */
import { describe, expect, it } from "vitest";
import { type AppPage, AppSession } from "./support/app_session";

/**
 * Two digits each for hours, minutes and seconds, as in 00:01:09. Used as an accessible name, it
 * tells the connection clock from other timers such as the reconnect countdown.
 */
const CLOCK = /^\d{2}:\d{2}:\d{2}$/;

describe("connecting from the home screen", () => {
  const session = AppSession.forTests();

  // Finds the group in the definition list whose text is exactly the title and gives its value
  // cell. The exact match keeps a title from matching inside a longer text.
  const figure = (app: AppPage, title: string) =>
    app.visible
      .locator("dl div")
      .filter({ has: app.page.getByText(title, { exact: true }) })
      .locator("dd");
  const clock = (app: AppPage) => app.visible.getByRole("timer", { name: CLOCK });

  it.each(["android", "ios"] as const)(
    "a paying account connects, sees the exit IP, load, delay and a running clock, and disconnects (%s)",
    async (os) => {
      const app = await session.openSignedIn(os);
      await app.makePaying();
      // Read before connecting, as the later check needs the address without a tunnel to compare
      // with.
      const ownAddress = await figure(app, "Your IP").innerText();
      // The status line is a live region that stays in place, so a screen reader hears each status.
      await app.visible.getByRole("status").evaluate((region) => {
        // The observer runs in the page, so its list is kept on window, where a later evaluate can
        // fetch it. It hears changes inside this one element only: a region that was replaced
        // instead of updated would leave the list without the later statuses.
        const heard: string[] = [];
        Object.assign(window, { heard });
        new MutationObserver(() => heard.push(region.textContent ?? "")).observe(region, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      });

      await app.connectButton().click();
      await app.connectButton("Connected").waitFor();
      expect(await app.visible.getByRole("status").innerText()).toMatch(/ Connected$/);
      const heard = await app.page.evaluate(() => (window as unknown as { heard: string[] }).heard);
      // "Connecting..." may pass too quickly for a wait to catch, but the recorded list still
      // holds it.
      expect(heard.some((text) => text.endsWith(" Connecting..."))).toBe(true);
      expect(heard.at(-1)).toMatch(/ Connected$/);
      // The Android host reports the tunnel's exit IP. On iOS a "dt" line shows the start report's
      // outcome, the others look the address up (the simulated tunnel leaves it as it was).
      if (os === "android") {
        await expect.poll(() => figure(app, "Your IP").innerText()).not.toBe(ownAddress);
        expect(await figure(app, "Your IP").innerText()).toMatch(/^[\d.]+$/);
      } else {
        await expect.poll(() => figure(app, "Your IP").innerText()).toMatch(/^(Successful|[\d.]+)$/);
      }
      // One or two digits are accepted for the load, so 7% and 42% pass and 100% does not. The
      // delay must have exactly two digits, as in 35ms.
      expect(await figure(app, "Line load").innerText()).toMatch(/^\d{1,2}%$/);
      expect(await figure(app, "Delay").innerText()).toMatch(/^\d{2}ms$/);
      // The clock is named by its time, and its digits are seen to move.
      const started = await clock(app).getAttribute("aria-label");
      // The label could change while the drawn digits stood still, so a picture of the clock is
      // kept as well and compared byte by byte with later ones.
      const startedLook = await clock(app).screenshot({ animations: "allow" });
      await expect.poll(() => clock(app).getAttribute("aria-label"), { timeout: 5000 }).not.toBe(started);
      await expect
        .poll(async () => (await clock(app).screenshot({ animations: "allow" })).equals(startedLook), { timeout: 5000 })
        .toBe(false);

      await app.connectButton("Connected").click();
      await app.connectButton().waitFor();
      // Disconnecting removes the clock at once, while the load figure may take a moment to fall
      // back to "-" and is therefore polled.
      expect(await clock(app).count()).toBe(0);
      await expect.poll(() => figure(app, "Line load").innerText()).toBe("-");
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    },
  );

  it("a non-paying account gets the offer and the package screen, and stays disconnected", async () => {
    const app = await session.openSignedIn("android");
    await app.connectButton().click();
    await app.waitForToast("Get 1 month for free");
    await app.visible.getByText("Main Features").waitFor();
    await app.back();
    await app.connectButton().waitFor();
    expect(await app.visible.getByRole("status").innerText()).toMatch(/click to connect$/);
    await app.close();
  });

  it("on Android, counts down to the next IP change while scheduled switching is on", async () => {
    const app = await session.openSignedIn("android");
    await app.makePaying();
    await app.page.evaluate(() => {
      // The settings go into the simulated host before connecting. One minute is what the
      // countdown shows as 60 seconds. Without a simulation nothing is set, and the wait for the
      // countdown fails.
      const host = window.skyvaneSimulation?.host;
      if (host) host.switchSettings = { on: true, minutes: 1 };
    });
    await app.connectButton().click();
    await app.visible.getByRole("timer").filter({ hasText: "Will reconnect in 60 seconds" }).waitFor();
    // Seeing 59 after 60 shows that the countdown moves and is not a fixed text.
    await app.visible.getByRole("timer").filter({ hasText: "Will reconnect in 59 seconds" }).waitFor();
    await app.connectButton("Connected").click();
    await app.connectButton().waitFor();
    expect(await app.visible.getByText(/Will reconnect in/).count()).toBe(0);
    await app.close();
  });

  // Picks a line that differs from the current one whatever that is: from Japan - Tokyo it goes to
  // Japan - Osaka, and from any other line to Japan - Tokyo. Returns the chosen name for the
  // caller's checks.
  async function chooseAnotherLine(app: AppPage): Promise<string> {
    const current = await app.lineSelector.innerText();
    await app.lineSelector.click();
    await app.visible.getByText("All Locations", { exact: true }).waitFor();
    const target = current.startsWith("Japan - Tokyo") ? "Japan - Osaka" : "Japan - Tokyo";
    await app.visible.getByText(target, { exact: true }).click();
    // Callers come here with or without a tunnel, and a running one may be reconnecting, so any of
    // the three labels counts as being back on the home screen.
    await app.connectButton("Connected").or(app.connectButton()).or(app.connectButton("Connecting...")).waitFor();
    return target;
  }

  it("on Android, moves a running tunnel to a newly chosen line", async () => {
    const app = await session.openSignedIn("android");
    await app.makePaying();
    const ip = figure(app, "Your IP");
    const ownAddress = await ip.innerText();
    await app.connectButton().click();
    await app.connectButton("Connected").waitFor();
    // The exit IP has to replace the account's own address before it is read as firstExit. Read
    // too early, firstExit would be the own address, and the first connection's late IP would pass
    // for the move.
    await expect.poll(() => ip.innerText()).not.toBe(ownAddress);
    const firstExit = await ip.innerText();

    const target = await chooseAnotherLine(app);
    expect(await app.lineSelector.innerText()).toContain(target);
    // The host moves the tunnel to the new line: a new exit IP, and still connected.
    await expect.poll(() => ip.innerText(), { timeout: 5000 }).not.toBe(firstExit);
    await app.connectButton("Connected").waitFor();
    expect(await app.visible.getByRole("status").innerText()).toBe(`${target} Connected`);
    // The screen must show the address the host itself holds, not merely a different one.
    expect(await app.page.evaluate(() => window.skyvaneSimulation?.host.exitIp)).toBe(await ip.innerText());
    // Moved, not started again: one state report for the first start, a second exit-IP report for the move.
    const reports = await app.page.evaluate(() =>
      (window.skyvaneSimulation?.host.inbound ?? []).map((call) => call.method),
    );
    expect(reports.filter((method) => method === "putCNPStateResult")).toHaveLength(1);
    expect(reports.filter((method) => method === "putCnpIpResult")).toHaveLength(2);
    await app.close();
  });

  it("on iOS, the line selector asks to disconnect first while connected", async () => {
    const app = await session.openSignedIn("ios");
    await app.makePaying();
    await app.connectButton().click();
    await app.connectButton("Connected").waitFor();
    await app.lineSelector.click();
    await app.waitForToast("Please disconnect the VPN");
    // The toast alone would not show that the tap was stopped, so the list must be absent too.
    expect(await app.visible.getByText("All Locations", { exact: true }).count()).toBe(0);
    await app.connectButton("Connected").click();
    await app.connectButton().waitFor();

    const target = await chooseAnotherLine(app);
    expect(await app.lineSelector.innerText()).toContain(target);
    // Choosing a line without a tunnel only changes the selection and does not start a connection.
    expect(await app.visible.getByRole("status").innerText()).toBe(`${target} click to connect`);
    await app.close();
  });
});
