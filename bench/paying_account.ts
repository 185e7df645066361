import type { Page } from "playwright-core";
import type { LocalBackend } from "../server/app";

const DAY_SECONDS = 86_400;

/** Gives the device account the page signed in with a paid month on the backend. */
export async function payForDeviceAccount(page: Page, backend: LocalBackend): Promise<void> {
  const username = JSON.parse((await page.evaluate(() => localStorage.getItem("CapacitorStorage.k_username"))) ?? '""');
  const account = backend.context.accounts.byLogin(username);
  if (account === undefined) throw new Error("the device account is not on the backend");
  const now = Math.floor(Date.now() / 1000);
  backend.context.accounts.setPaidPeriod(account.id, now + 30 * DAY_SECONDS, now);
}
