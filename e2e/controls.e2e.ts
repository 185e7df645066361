/*
 * Loads the controls page in a real Chromium and checks what the browser makes of it: computed
 * colours, taps, field types, fonts, fitted text and decoded images. The server and browser are
 * started once and shared, while each page gets a context of its own, so no state passes between
 * tests. Query parameters choose the view and the appearance, and results are read from computed
 * styles or from the tap count the page writes on itself.
 */
import { mkdirSync } from "node:fs";
import { type Browser, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHONE_VIEWPORT } from "./support/app_session";
import { CHROMIUM_ARGS, findChromium } from "./support/chromium";
import { HarnessServer } from "./support/harness_server";

const PAGE = "e2e/controls/index.html";
const SCREENSHOTS = "e2e/screenshots";

describe("the shared controls", () => {
  let server: HarnessServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await HarnessServer.start(PAGE);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  });
  afterAll(async () => {
    // Either one is still undefined when beforeAll failed early; the optional calls keep the
    // clean-up from hiding that first error.
    await browser?.close();
    await server?.stop();
  });

  // Returns a page that is ready to measure: loaded, free of page errors so far and with its fonts
  // in place, since text widths change when a font arrives. The errors are checked just once here,
  // not after later steps. The caller closes the context.
  async function open(query: Record<string, string> = {}): Promise<Page> {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    await page.goto(`${server.url}/${PAGE}?${new URLSearchParams(query)}`);
    await page.evaluate(() => document.fonts.ready);
    expect(errors).toEqual([]);
    return page;
  }

  // Computed colours come back in rgb form whatever the style sheet says, so D6DDEB is compared as
  // "rgb(214, 221, 235)": D6 is 214, DD is 221 and EB is 235.
  const css = (locator: Locator, property: string) =>
    locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
  // The attribute is text, so counts are compared as "0" and "1", not as numbers.
  const taps = (page: Page) => page.getByTestId("controls").getAttribute("data-taps");
  const field = (page: Page, hint: string) => page.getByPlaceholder(hint);

  /** A pointer tap where the button is, whether or not it takes taps. */
  async function tap(page: Page, button: Locator): Promise<void> {
    // boundingBox() gives null for an element that is not visible. A locator's own click() would
    // wait for a disabled button to become enabled, so the mouse is sent to the middle of the box
    // instead: a box at x 20 that is 300 wide is clicked at x 170.
    const box = await button.boundingBox();
    if (box === null) throw new Error("the button is not on screen");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  it("takes no tap while disabled and shows D6DDEB; answers taps once its owner enables it", async () => {
    const page = await open();
    const button = page.getByTestId("continue").getByRole("button", { name: "Continue" });
    expect(await css(button, "background-color")).toBe("rgb(214, 221, 235)");
    await tap(page, button);
    expect(await taps(page)).toBe("0");

    await field(page, "Input your account or email").fill("ada@example.com");
    await field(page, "Input your password").fill("s3cret");
    expect(await css(button, "background-color")).toBe("rgb(2, 122, 254)");
    // The press is split into down and up because the pressed colour can be seen only between
    // them. The point 20 pixels in from the corner lies inside the button, and the release there
    // completes the one tap counted below.
    const box = await button.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 20);
    await page.mouse.down();
    expect(await css(button, "background-color")).toBe("rgb(22, 57, 108)");
    await page.mouse.up();
    expect(await taps(page)).toBe("1");

    // The owner empties a field and redraws: the button is disabled again.
    await page.getByRole("button", { name: "clear" }).click();
    expect(await css(button, "background-color")).toBe("rgb(214, 221, 235)");
    await tap(page, button);
    // Still 1 from the earlier tap: the click on the emptied form added nothing.
    expect(await taps(page)).toBe("1");
    await page.context().close();
  });

  // Each row holds the appearance, its dark parameter, the colour of the disabled title and arrow,
  // and the disabled background.
  it.each([
    ["light", "0", "rgb(255, 255, 255)", "rgb(214, 221, 235)"],
    ["dark", "1", "rgb(140, 141, 142)", "rgb(34, 69, 132)"],
  ])(
    "in the %s appearance (dark=%s) a disabled button shows title and arrow in %s on %s, an enabled one in white",
    async (_, dark, title, background) => {
      const page = await open({ dark });
      const disabled = page.getByTestId("always-disabled").getByRole("button");
      expect(await css(disabled, "background-color")).toBe(background);
      expect(await css(disabled.locator(".sv-button-title"), "color")).toBe(title);
      // The arrow's colour is found in the span's background, not in its text colour, so that is
      // the property to compare with the title.
      expect(await css(disabled.locator("span[aria-hidden]"), "background-color")).toBe(title);

      await field(page, "Input your account or email").fill("ada@example.com");
      await field(page, "Input your password").fill("s3cret");
      const enabled = page.getByTestId("continue").getByRole("button");
      expect(await css(enabled.locator(".sv-button-title"), "color")).toBe("rgb(255, 255, 255)");
      expect(await css(enabled.locator("span[aria-hidden]"), "background-color")).toBe("rgb(255, 255, 255)");
      await page.context().close();
    },
  );

  it("hides what is typed in an obscured field and shows it in a plain one", async () => {
    const page = await open();
    const password = field(page, "Input your password");
    // Typed key by key, so the field goes through an input event for every character, as with a
    // keyboard.
    await password.pressSequentially("s3cret");
    expect(await password.getAttribute("type")).toBe("password");
    // inputValue() gives the real text even while the field shows dots, so obscuring must change
    // the display and not the value.
    expect(await password.inputValue()).toBe("s3cret");
    const account = field(page, "Input your account or email");
    await account.pressSequentially("ada");
    expect(await account.getAttribute("type")).toBe("text");
    // The owner lifts the flag (the eye icon): the same text shows.
    await page.getByRole("button", { name: "show password" }).click();
    expect(await password.getAttribute("type")).toBe("text");
    expect(await password.inputValue()).toBe("s3cret");
    await page.context().close();
  });

  it("outlines a field in D3DAE1 and, while it has the focus, in 027AFE", async () => {
    const page = await open();
    const input = field(page, "Input your verification code");
    // The outline is drawn by the element around the input, so the border is read from the parent.
    const box = input.locator("xpath=..");
    expect(await css(box, "border-top-color")).toBe("rgb(211, 218, 225)");
    await input.focus();
    expect(await css(box, "border-top-color")).toBe("rgb(2, 122, 254)");
    // The width is checked while focused, so that the focus changes the colour without thickening
    // the line.
    expect(await css(box, "border-top-width")).toBe("1px");
    await input.blur();
    expect(await css(box, "border-top-color")).toBe("rgb(211, 218, 225)");
    await page.context().close();
  });

  it("sets text in Ubuntu, with the Medium cut serving weight 600", async () => {
    const page = await open();
    const title = page.getByTestId("continue").locator(".sv-button-title");
    expect(await css(title, "font-family")).toMatch(/^Ubuntu/);
    expect(await css(title, "font-weight")).toBe("600");
    // A browser loads a declared face only once some text needs it, so the status tells which
    // weights the page really uses.
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.family === "Ubuntu" && face.status === "loaded").map((f) => f.weight),
    );
    expect(loaded).toEqual(expect.arrayContaining(["300", "400", "600"]));
    const files = await page.evaluate(() => performance.getEntriesByType("resource").map((entry) => entry.name));
    // The computed weight says 600 whichever file serves it; only the list of fetched resources
    // shows that the 500 cut was used.
    expect(files.some((file) => file.includes("ubuntu-latin-500-normal"))).toBe(true);
    await page.context().close();
  });

  it("fits a text to its box from its style's size, and keeps that size for a text that fits", async () => {
    const page = await open({ view: "fitted" });
    const fitted = page.getByTestId("fitted").locator(".sv-fit-text");
    // The fitting happens after the first drawing, so the test waits until the long text has left
    // its starting size before measuring both.
    await expect.poll(() => css(fitted.nth(1), "font-size")).not.toBe("12px");
    const measured = await fitted.evaluateAll((texts) =>
      texts.map((text) => ({
        size: Number.parseFloat(getComputedStyle(text).fontSize),
        fits: text.scrollWidth <= text.clientWidth,
      })),
    );
    expect(measured[0]).toEqual({ size: 12, fits: true });
    // The long text has to shrink from 12, but not below 9, which is the smallest size accepted
    // here.
    expect(measured[1].size).toBeGreaterThanOrEqual(9);
    expect(measured[1].size).toBeLessThan(12);
    await page.context().close();
  });

  it.each([
    ["light", "0"],
    ["dark", "1"],
  ])("serves and decodes every image in the browser, %s forms", async (_, dark) => {
    const page = await open({ view: "images", dark });
    // An image that failed to load also counts as complete, so this only waits for the loading to
    // end; a natural width of 0 then picks out the broken ones.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    const broken = await page.evaluate(() =>
      [...document.images].filter((image) => image.naturalWidth === 0).map((image) => image.alt),
    );
    expect(broken).toEqual([]);
    // Without this, a page that drew no images at all would pass with an empty list of broken
    // ones.
    expect(await page.locator("img").count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it.each([
    ["light", "0"],
    ["dark", "1"],
  ])("looks right in the %s appearance (screenshot)", async (name, dark) => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const page = await open({ dark });
    await field(page, "Input your account or email").fill("ada@example.com");
    await field(page, "Input your password").fill("s3cret");
    // Focused last, so the picture shows this field with its focus outline next to two filled ones
    // and an enabled button.
    await field(page, "Input your verification code").focus();
    await page.screenshot({ path: `${SCREENSHOTS}/controls-${name}.png` });
    const images = await open({ view: "images", dark });
    await images.waitForFunction(() => [...document.images].every((image) => image.complete));
    // The list of images can be longer than the phone viewport, so the whole page is taken.
    await images.screenshot({ path: `${SCREENSHOTS}/images-${name}.png`, fullPage: true });
    await page.context().close();
    await images.context().close();
  });
});
