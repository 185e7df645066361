import type { Locator } from "playwright-core";
import type { AppPage } from "./app_session";

/** The call that fetches the line catalogue (and a keyword search). */
export const LINE_LIST_CALL = "api/server/srv_line_list_v3";

/** The line list screen, opened from the home screen's line selector. */
export class LineListScreen {
  constructor(readonly app: AppPage) {}

  static async open(app: AppPage): Promise<LineListScreen> {
    await app.lineSelector.click();
    const screen = new LineListScreen(app);
    await screen.page.getByRole("heading", { name: "All Locations" }).waitFor();
    return screen;
  }

  get page(): Locator {
    return this.app.visible;
  }

  tab(name: string): Locator {
    return this.page.getByRole("tab", { name, exact: true });
  }

  /** A continent's or a country's header; its expanded state says whether the tile is open. */
  tile(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  /** A line's row, found by its display name ("Germany - Berlin"). */
  row(name: string): Locator {
    return this.page.locator(".sv-line-row").filter({ has: this.app.page.getByText(name, { exact: true }) });
  }

  /** The names of the lines on screen, top to bottom. */
  async lineNames(): Promise<string[]> {
    return this.page.locator(".sv-line-name").allInnerTexts();
  }

  /** Each line row on screen as its name, its figure and its signal level ("Japan - Tokyo 42ms 3"). */
  async figures(): Promise<string[]> {
    return this.page
      .locator(".sv-line-row")
      .evaluateAll((rows) =>
        rows.map(
          (row) =>
            `${row.querySelector(".sv-line-name")?.textContent} ${row.querySelector(".sv-line-figure")?.textContent} ${row.querySelector<HTMLElement>(".sv-line-signal")?.dataset.level}`,
        ),
      );
  }

  /** Drags a row to the left, as a finger would, so the star behind it shows. */
  async swipe(row: Locator): Promise<void> {
    await this.app.waitForSettled();
    const box = await row.boundingBox();
    if (box === null) throw new Error("the row is not on screen");
    const mouse = this.app.page.mouse;
    const y = box.y + box.height / 2;
    await mouse.move(box.x + box.width - 40, y);
    await mouse.down();
    await mouse.move(box.x + box.width - 200, y, { steps: 10 });
    await mouse.up();
  }

  star(row: Locator): Locator {
    return row.getByRole("button", { name: "Favourite", exact: true });
  }

  async search(keyword: string): Promise<void> {
    await this.page.getByRole("button", { name: "Search", exact: true }).click();
    const field = this.page.getByPlaceholder("Search Locations");
    await field.fill(keyword);
    await field.press("Enter");
  }
}
