import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ADDRESS_FILE, type AppPage, AppSession } from "./support/app_session";

/** What the app keeps as the backend's address. */
async function storedAddress(app: AppPage): Promise<string | undefined> {
  const stored = await app.page.evaluate(() => localStorage.getItem("CapacitorStorage.k_domain"));
  return stored === null ? undefined : (JSON.parse(stored) as string);
}

describe("an address file that names no address", () => {
  const session = AppSession.forTests();
  /** A well-formed scrambled file whose text is no address, as a damaged or tampered mirror serves. */
  let junkFile: string;
  beforeAll(async () => {
    junkFile = session.backend.context.scrambler.scrambleAddress("\u0007q#\u00ffjunk");
  });
  afterEach(() => session.allowAll());

  const startFailure = (app: AppPage) => app.page.getByRole("alertdialog", { name: "Skyvane could not start" });

  it("keeps a first start from storing it, and starts by Retry once the mirror is mended", async () => {
    session.serveText(ADDRESS_FILE, junkFile);
    const app = await session.open("android");
    await startFailure(app).waitFor();
    expect(await storedAddress(app)).toBeUndefined();

    session.allowAll();
    await startFailure(app).getByRole("button", { name: "Retry" }).click();
    await app.waitForHome();
    expect(await storedAddress(app)).toBe(`${session.server.url}/`);
    await app.close();
  });

  it("leaves a warm start on the stored address, and heals an address that no longer answers", async () => {
    const app = await session.openSignedIn("ios");
    const good = await storedAddress(app);
    expect(good).toBe(`${session.server.url}/`);

    // The background refresh reads the junk: this start and the next go on with the stored address.
    session.serveText(ADDRESS_FILE, junkFile);
    const refreshed = app.page.waitForResponse((response) => response.url().endsWith(ADDRESS_FILE));
    await app.page.reload();
    await app.waitForHome();
    await refreshed;
    expect(await storedAddress(app)).toBe(good);

    // An address the backend has left, and a mirror still damaged: the start asks the file again, then offers Retry.
    await app.page.evaluate(() =>
      localStorage.setItem("CapacitorStorage.k_domain", JSON.stringify("http://127.0.0.1:9/")),
    );
    await app.page.reload();
    await startFailure(app).waitFor();

    session.allowAll();
    await startFailure(app).getByRole("button", { name: "Retry" }).click();
    await app.waitForHome();
    expect(await storedAddress(app)).toBe(good);
    await app.close();
  });
});
