/*
 * Checks the palette, its custom properties, the text styles and the themed image names against
 * each other and against the style sheets and index.html. The colour accessors and getImageName
 * read the dark-mode flag when called, so a test sets the appearance first and asks afterwards. A
 * colour already built keeps the value it was built with. The sheets are read as text and reduced
 * to maps from property name to value, which are then compared with what the accessors give.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { resetSingleInstances } from "../../utils/single_instance";
import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";
import { DARK_CLASS } from "./sv_appearance";
import * as startStyle from "./sv_start_style";
import * as style from "./sv_style";
import { getImageName, SVColor, THEMED_IMAGES, ts_bold, ts_light, ts_medium, ts_regular } from "./sv_style";

/**
 * Without padding this still gives eight digits, because every palette entry below has the alpha
 * ff.
 */
const hex = (argb: number) => argb.toString(16).toUpperCase();

/**
 * Undefined stands for a flag that has not been read yet, which the accessors treat as light.
 */
function appearance(dark: boolean | undefined): void {
  SVAppInfoUtils.instance.darkMode = dark;
}

// Accessor, light value, dark value (the light one again where the colour does not change).
const palette: [string, () => SVColor, number, number][] = [
  ["color_bg", style.color_bg, 0xfff7f8fb, 0xff1a1b1d],
  ["color_042040", style.color_042040, 0xff042040, 0xffd5d7dc],
  ["color_menu", style.color_menu, 0xff042040, 0xffd4d7dc],
  ["color_d4d7dc", style.color_d4d7dc, 0xffd4d7dc, 0xffd4d7dc],
  ["color_ffffff", style.color_ffffff, 0xffffffff, 0xff222326],
  ["color_inputbg", style.color_inputbg, 0xffffffff, 0xff1a1b1d],
  ["color_divider", style.color_divider, 0xffd9dce3, 0xff34363a],
  ["color_55687D", style.color_55687D, 0xff55687d, 0xffa4acb4],
  ["color_EFF1F6", style.color_EFF1F6, 0xffeff1f6, 0xff222326],
  ["color_DAE3EE", style.color_DAE3EE, 0xffdae3ee, 0xff2c3039],
  ["color_E4E9EF", style.color_E4E9EF, 0xffe4e9ef, 0xff2c3039],
  ["color_F5F8FC", style.color_F5F8FC, 0xfff5f8fc, 0xff2f3032],
  ["color_BFC9D7", style.color_BFC9D7, 0xffbfc9d7, 0xff2f3032],
  ["color_F3F6F9", style.color_F3F6F9, 0xfff3f6f9, 0xff232529],
  ["color_D6DDEB", style.color_D6DDEB, 0xffd6ddeb, 0xff224584],
  ["color_027AFE", style.color_027AFE, 0xff027afe, 0xff027afe],
  ["color_16396C", style.color_16396C, 0xff16396c, 0xff16396c],
  ["color_0E6FDE", style.color_0E6FDE, 0xff0e6fde, 0xff0e6fde],
  ["color_2C71F0", style.color_2C71F0, 0xff2c71f0, 0xff2c71f0],
  ["color_558df3", style.color_558df3, 0xff558df3, 0xff558df3],
  ["color_eaf1fe", style.color_eaf1fe, 0xffeaf1fe, 0xffeaf1fe],
  ["color_94A3B8", style.color_94A3B8, 0xff94a3b8, 0xff94a3b8],
  ["color_A1A3B7", style.color_A1A3B7, 0xffa1a3b7, 0xffa1a3b7],
  ["color_D3DAE1", style.color_D3DAE1, 0xffd3dae1, 0xffd3dae1],
  ["color_D3D5E2", style.color_D3D5E2, 0xffd3d5e2, 0xffd3d5e2],
  ["color_7f869a", style.color_7f869a, 0xff7f869a, 0xff7f869a],
  ["color_9e9e9e", style.color_9e9e9e, 0xff9e9e9e, 0xff9e9e9e],
  ["color_F64F64", style.color_F64F64, 0xfff64f64, 0xfff64f64],
  ["color_E30B34", style.color_E30B34, 0xffe30b34, 0xffe30b34],
  ["color_FF8822", style.color_FF8822, 0xffff8822, 0xffff8822],
  ["color_44C867", style.color_44C867, 0xff44c867, 0xff44c867],
  ["color_01C195", style.color_01C195, 0xff01c195, 0xff01c195],
];

describe("the palette", () => {
  beforeEach(() => resetSingleInstances());

  it.each(palette)("%s", (_, color, light, dark) => {
    appearance(false);
    expect(color().hex).toBe(hex(light));
    appearance(true);
    expect(color().hex).toBe(hex(dark));
  });

  it("reads the flag at every call: a switch shows at the next call, and an unset flag is light", () => {
    appearance(undefined);
    expect(style.color_bg().hex).toBe("FFF7F8FB");
    appearance(true);
    expect(style.color_bg().hex).toBe("FF1A1B1D");
    appearance(false);
    // Compares value rather than css, which for this colour is var(--sv-color-bg) in both
    // appearances.
    expect(style.color_bg().value).toBe("#f7f8fb");
  });

  it.each([
    [false, false, 0xffffffff],
    [false, true, 0xffffffff],
    [true, false, 0xffffffff],
    [true, true, 0xff8c8d8e],
  ])("the button title in the dark appearance %s, disabled %s, is %s", (dark, disabled, argb) => {
    // Only dark and disabled together change the title; the other three combinations stay white.
    appearance(dark);
    expect(style.color_button_title(disabled).argb).toBe(argb);
  });

  it("gives the input fill as the panel colour in light and the page colour in dark", () => {
    appearance(false);
    // Compares argb and not the whole colours, since each of them names a custom property of its
    // own.
    expect(style.color_inputbg().argb).toBe(style.color_ffffff().argb);
    appearance(true);
    expect(style.color_inputbg().argb).toBe(style.color_bg().argb);
  });

  it.each([
    [0xff027afe, "#027afe"],
    [0x80ff0000, "rgba(255, 0, 0, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("writes %s for CSS as %s", (argb, css) => {
    // These colours name no property, so css falls back to the value. Alpha 0x80 is 128, and 128 /
    // 255 rounded to three places is 0.502; alpha 0 is written as 0, not 0.000.
    expect(new SVColor(argb).css).toBe(css);
  });
});

/** The declarations of the rules of `css` whose selector ends in `selector`. */
function ruleBody(css: string, selector: string): string {
  // The text before a brace can also hold a comment that precedes the rule, hence the test on its
  // end. An end test also lets "#splash" match a longer selector such as "html.sv-dark #splash";
  // bodies are joined in the order of the sheet.
  return [...css.matchAll(/([^{}]+){([^}]*)}/g)]
    .filter(([, found]) => found.trim().endsWith(selector))
    .map(([, , body]) => body)
    .join("");
}

/** The custom properties a rule of `css` declares, var() references resolved in what is declared before. */
function declarations(css: string, selector: string, before = new Map<string, string>()): Map<string, string> {
  // Works on a copy, so reading the dark rules leaves the light map as it was.
  const declared = new Map(before);
  // References resolve in reading order: var(--sv-color-042040) takes the value stored so far,
  // which for the dark rules may be the light one carried in by `before`. A name not yet stored
  // gives an empty string, which matches no colour.
  for (const [, name, value] of ruleBody(css, selector).matchAll(/(--[\w-]+):\s*([^;]+);/g)) {
    declared.set(
      name,
      value.replace(/^var\((--[\w-]+)\)$/, (_, reference: string) => declared.get(reference) ?? ""),
    );
  }
  return declared;
}

/** Every colour the accessors give: one per accessor, both of the button title's. */
function paletteColours(): [string, SVColor][] {
  return Object.entries(style)
    .filter(([name]) => name.startsWith("color_"))
    .flatMap(([name, accessor]): [string, SVColor][] => {
      // The cast lets one call shape serve all accessors; only the button title is asked with an
      // argument.
      const colour = accessor as (disabled?: boolean) => SVColor;
      // The button title appears twice, with its argument in the name, and the tests below turn
      // that suffix into a property name or strip it.
      if (name !== "color_button_title") return [[name, colour()]];
      return [
        [`${name}(false)`, colour(false)],
        [`${name}(true)`, colour(true)],
      ];
    });
}

describe("the palette's custom properties", () => {
  beforeEach(() => resetSingleInstances());
  const sheet = (name: string) => readFileSync(new URL(name, import.meta.url), "utf8");
  // The start's sheet, then the one that comes with the other screens' colours.
  const css = sheet("./sv_palette.css") + sheet("./sv_screen_palette.css");
  const light = declarations(css, ":root");
  // Dark starts from the light map as the cascade does: a document with the dark class still
  // matches :root, so a property the dark rule leaves out keeps its light value.
  const sheets = { light, dark: declarations(css, `:root.${DARK_CLASS}`, light) };

  it.each(["light", "dark"] as const)("hold the %s value of each colour that names one", (look) => {
    appearance(look === "dark");
    // Colours without a property are the same in both appearances and have nothing to look up.
    const named = paletteColours().filter(([, colour]) => colour.property !== undefined);
    const declared = named.map(([name, colour]) => [name, sheets[look].get(colour.property ?? "")]);
    // The comparison is by text, so a sheet has to write colours as SVColor.value does, for
    // example #f7f8fb in lower case. A property absent from the sheets shows up as undefined
    // beside its accessor's name.
    expect(declared).toEqual(named.map(([name, colour]) => [name, colour.value]));
  });

  it("are named by exactly the colours that change with the appearance, each under its accessor's name", () => {
    appearance(false);
    // Collected before the switch; these colours keep their light argb while the dark ones are
    // built next.
    const inLight = paletteColours();
    appearance(true);
    const inDark = new Map(paletteColours());
    const changing = inLight.filter(([name, colour]) => inDark.get(name)?.argb !== colour.argb);
    // Works in both directions: a changing colour without a property would not follow the dark
    // class, and a fixed colour with one would need a needless entry.
    expect(inLight.filter(([, colour]) => colour.property !== undefined)).toEqual(changing);
    for (const [name, colour] of changing) {
      // For example, color_button_title(true) must name --sv-color-button_title_disabled. The
      // enabled title is white in both appearances, so it is not among the changing ones.
      expect(colour.property).toBe(`--sv-color-${name.slice("color_".length).replace("(true)", "_disabled")}`);
    }
    // Catches a property left in the sheets that no accessor names, as well as one that is
    // missing.
    expect([...light.keys()].sort()).toEqual(changing.map(([, colour]) => colour.property).sort());
  });

  it("of the start's colours are in the start's sheet, the other screens' in theirs", () => {
    appearance(false);
    const start = new Set(Object.keys(startStyle));
    // Read alone, without the screens' sheet, so that a property found here is really in the
    // start's own.
    const startSheet = declarations(sheet("./sv_palette.css"), ":root");
    const inStartSheet = paletteColours()
      .filter(([, colour]) => colour.property !== undefined)
      .map(([name, colour]) => [name, startSheet.has(colour.property ?? "")]);
    // The expected flag is whether sv_start_style exports the accessor, so a start colour missing
    // from this sheet fails just as a screen colour placed in it does.
    expect(inStartSheet).toEqual(inStartSheet.map(([name]) => [name, start.has(String(name).replace("(false)", ""))]));
  });

  it("agree with the splash of index.html, which takes the stored appearance under the same class", () => {
    const page = readFileSync(new URL("../../../index.html", import.meta.url), "utf8");
    const splash = (selector: string) => {
      const rule = ruleBody(page, selector);
      // Takes the first match in the joined bodies. As "#splash" also picks up the dark rule, the
      // light rule has to come first in the page.
      return { background: /background:\s*([^;]+);/.exec(rule)?.[1], color: /\bcolor:\s*([^;]+);/.exec(rule)?.[1] };
    };
    for (const [dark, selector] of [
      [false, "#splash"],
      [true, `html.${DARK_CLASS} #splash`],
    ] as const) {
      appearance(dark);
      expect(splash(selector)).toEqual({ background: style.color_bg().value, color: style.color_042040().value });
    }
    // The page spells the class out as text, so renaming DARK_CLASS alone would fail here.
    expect(page).toContain(`classList.add("${DARK_CLASS}")`);
  });
});

describe("the text styles", () => {
  // It has no custom property, so its css is the plain #042040 in either appearance and these
  // tests need not set one.
  const ink = new SVColor(0xff042040);

  it.each([
    ["ts_light", ts_light, 300],
    ["ts_regular", ts_regular, 400],
    ["ts_medium", ts_medium, 600],
    ["ts_bold", ts_bold, 700],
  ])("%s is Ubuntu at weight %s with the size and colour given", (_, textStyle, weight) => {
    expect(textStyle(14.5, ink)).toEqual({
      fontFamily: 'Ubuntu, "Noto Sans KR Variable", sans-serif',
      fontWeight: weight,
      fontSize: "14.5px",
      color: "#042040",
    });
  });

  it("crosses text out only when a decoration colour is given", () => {
    // The key must be absent altogether, not merely undefined.
    expect(ts_regular(14, ink)).not.toHaveProperty("textDecorationLine");
    expect(ts_regular(14, ink, { decorationColor: new SVColor(0xff94a3b8) })).toMatchObject({
      textDecorationLine: "line-through",
      textDecorationColor: "#94a3b8",
    });
  });
});

describe("getImageName", () => {
  beforeEach(() => resetSingleInstances());

  it.each(THEMED_IMAGES)("names %s under assets/imgs/ in light and with dark_ in dark", (name) => {
    // The name is chosen at the call, so the same function gives both files once the flag is
    // switched.
    appearance(false);
    expect(getImageName(name)).toBe(`assets/imgs/${name}`);
    appearance(true);
    expect(getImageName(name)).toBe(`assets/imgs/dark_${name}`);
  });
});
