/*
 * Checks that a screen module is imported once and then handed over synchronously, with a mocked
 * importer whose calls can be counted.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyScreen } from "./lazy_screen";

describe("LazyScreen", () => {
  it("imports once, then hands the loaded module over without waiting", async () => {
    const importer = vi.fn(async () => ({ page: "list" }));
    const screen = new LazyScreen(importer);
    expect(screen.loaded).toBeUndefined();
    expect(await screen.with((module) => module.page)).toBe("list");
    // Not awaited: a promise here would fail the comparison.
    expect(screen.with((module) => module.page)).toBe("list");
    await screen.load();
    expect(importer).toHaveBeenCalledOnce();
  });
});
