/*
 * Follows the start sequence to each of its ends: the home screen, a splash that stays, a message
 * followed by closing, and a failure dialog with Retry. One session serves all the tests; a test
 * sets its refusal or broken path on it before opening the app, so that the first request already
 * meets it.
 */
import type { Request } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ADDRESS_FILE, AppSession, CALLS } from "./support/app_session";

/** The signed API calls a page sends, by path, in order. */
function recordCalls(requests: string[]): (request: Request) => void {
  // Leading slashes are stripped so that a path compares equal to the CALLS entries: "/a/b" is
  // recorded as "a/b". Requests other than POST are left out.
  return (request) => {
    if (request.method() === "POST") requests.push(new URL(request.url()).pathname.replace(/^\/+/, ""));
  };
}

describe("starting the app", () => {
  const session = AppSession.forTests();
  // Refusals and broken paths live on the shared session, so without this one test's failure would
  // carry over into the next.
  afterEach(() => session.allowAll());

  it.each(["android", "ios"] as const)(
    "signs a first start in with a device account and ends on the home screen (%s)",
    async (os) => {
      const app = await session.open(os);
      await app.waitForHome();

      const account = await app.storedAccount();
      expect(account.username).toMatch(/\S/);
      // The home screen shows the line drawn for the new account and the user's own address.
      await expect.poll(() => app.lineSelector.innerText()).toMatch(/\S+ - \S+/);
      await app.visible.getByText("127.0.0.1", { exact: true }).waitFor();
      expect(await app.visible.getByRole("status").innerText()).toMatch(/click to connect$/);
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    },
  );

  it("stays on the splash when the start check is refused, with no message and no later request", async () => {
    session.refuse(CALLS.startCheck, "The service is closed for maintenance.");
    const calls: string[] = [];
    const app = await session.open("android");
    app.page.on("request", recordCalls(calls));
    await app.page.waitForResponse((response) => response.url().endsWith(CALLS.startCheck));
    // Network idle means a spell with no traffic, which gives an unwanted follow-up request the
    // time to show itself before the list is read.
    await app.page.waitForLoadState("networkidle");

    // On an empty list at(-1) is undefined, so this also makes sure that something was recorded;
    // the filter below would pass on an empty list.
    expect(calls.at(-1)).toBe(CALLS.startCheck);
    expect(calls.filter((path) => path !== CALLS.startCheck)).toEqual([]);
    expect(await app.page.locator("#splash").isVisible()).toBe(true);
    expect(await app.toast.isVisible()).toBe(false);
    await app.close();
  });

  it("shows the backend's message when the configuration fails, then closes", async () => {
    session.refuse(CALLS.configuration, "This version is no longer served.");
    const app = await session.open("ios");
    await app.waitForToast("This version is no longer served.");
    await app.waitForClosed();
    expect(await app.page.title()).toBe("Skyvane has closed");
    await app.close();
  });

  it("offers Retry when the backend's address cannot be fetched, and starts once it can", async () => {
    session.breakPath(ADDRESS_FILE);
    const app = await session.open("android");
    const failure = app.page.getByRole("alertdialog", { name: "Skyvane could not start" });
    await failure.waitFor();
    // The splash must be gone from the document here, not just hidden, unlike after a refused
    // start check, where it stays in view.
    expect(await app.page.locator("#splash").count()).toBe(0);

    // The path has to work again before Retry is clicked, or the new attempt would meet the same
    // failure.
    session.allowAll();
    await failure.getByRole("button", { name: "Retry" }).click();
    await failure.waitFor({ state: "detached" });
    await app.waitForHome();
    await app.close();
  });

  it("asks for a second back action on the home screen, and a second one closes the app", async () => {
    const app = await session.openSignedIn("android");
    await app.back();
    await app.waitForToast("Press exit again");
    // The connect button still being there shows that the first back action only asked and did not
    // leave the home screen.
    expect(await app.connectButton().isVisible()).toBe(true);
    await app.back();
    await app.waitForClosed();
    await app.close();
  });
});
