import type { Locator } from "playwright-core";
import type { PlatformOs } from "../../src/platform/ports";
import { AppPage, type AppSession } from "./app_session";

/** A fresh phone-sized profile with the built app opened for a platform, signed in on the home screen. */
export async function openMenuApp(session: AppSession, os: PlatformOs): Promise<MenuApp> {
  const app = await session.openAs((owner, context, page) => new MenuApp(owner, context, page), os);
  await app.waitForHome();
  return app;
}

/** The app with what the menu tests read and tap. */
export class MenuApp extends AppPage {
  /** The home screen's menu icon is named in the app's language. */
  menuIconName = "Menu";

  /** The open drawer. */
  get menu(): Locator {
    return this.page.locator("ion-menu.show-menu");
  }

  /** The home screen's menu icon opens the drawer; done once it has finished opening. */
  async openMenu(): Promise<void> {
    await this.visible.getByRole("button", { name: this.menuIconName, exact: true }).click();
    await this.menu.locator(".sv-menu-logout").waitFor();
    await this.waitForDrawerOpen();
  }

  /** Ionic gives the back action to a drawer only once it is open, not while it slides in. */
  async waitForDrawerOpen(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const menu = document.querySelector("ion-menu.show-menu") as unknown as HTMLElement & {
            isOpen(): Promise<boolean>;
          };
          menu.addEventListener("ionDidOpen", () => resolve(), { once: true });
          void menu.isOpen().then((open) => open && resolve());
        }),
    );
  }

  /** The titles of the menu's rows, top to bottom. */
  async menuItems(): Promise<string[]> {
    return this.menu.locator(".sv-menu-row-title").allInnerTexts();
  }

  menuItem(title: string): Locator {
    return this.menu.getByRole("button", { name: title });
  }

  async waitForMenuClosed(): Promise<void> {
    await this.page.locator("ion-menu.show-menu").waitFor({ state: "detached" });
  }

  field(hint: string): Locator {
    return this.visible.getByPlaceholder(hint, { exact: true });
  }

  heading(title: string): Locator {
    return this.visible.getByRole("heading", { name: title, exact: true });
  }

  /** The dialog or sheet Ionic shows over everything. */
  get alert(): Locator {
    return this.page.locator("ion-alert");
  }

  get sheet(): Locator {
    return this.page.locator("ion-action-sheet");
  }
}

/** The behaviour reports the backend recorded for the signed-in account, as "type:detail", in order. */
export async function behaviourReports(app: AppPage): Promise<string[]> {
  const { id } = await app.storedAccount();
  const rows = app.session.backend.context.db
    .prepare("SELECT type, detail FROM behaviour_reports WHERE account_id = ? ORDER BY id")
    .all(id) as { type: string; detail: string }[];
  return rows.map((row) => `${row.type}:${row.detail}`);
}
