import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import * as style from "../../src/page/style/sv_style";
import { SVAppInfoUtils } from "../../src/utils/sv_appinfo_utils";

/**
 * Every text on screen whose content does not fit its box: it spills past the box's content edge
 * (into its padding, where it would touch a neighbour), a box that clips it hides part of it, or
 * it wraps where the layout draws one line (`oneLine`). Texts cut with an ellipsis pass only where
 * `ellipsis` names them.
 */
export async function overflowingTexts(
  page: Page,
  { ellipsis, oneLine }: { ellipsis: readonly string[]; oneLine: readonly string[] },
): Promise<string[]> {
  return page.evaluate(
    ([allowed, single]) => {
      const found: string[] = [];
      const slack = 1;
      const describe = (element: Element, text: string) =>
        `"${text.trim().replace(/\s+/g, " ").slice(0, 60)}" (${element.tagName.toLowerCase()}.${[...element.classList].join(".")})`;
      /** The box's content area: its border box less borders and padding. */
      const contentBox = (element: Element) => {
        const box = element.getBoundingClientRect();
        const css = getComputedStyle(element);
        const px = (value: string) => Number.parseFloat(value) || 0;
        return {
          left: box.left + px(css.borderLeftWidth) + px(css.paddingLeft),
          right: box.right - px(css.borderRightWidth) - px(css.paddingRight),
          top: box.top + px(css.borderTopWidth) + px(css.paddingTop),
          bottom: box.bottom - px(css.borderBottomWidth) - px(css.paddingBottom),
        };
      };
      const textBounds = (nodes: Node[]) => {
        const range = document.createRange();
        let bounds: { left: number; right: number; top: number; bottom: number } | undefined;
        for (const node of nodes) {
          range.selectNodeContents(node);
          for (const rect of range.getClientRects()) {
            if (rect.width === 0) continue;
            bounds =
              bounds === undefined
                ? { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom }
                : {
                    left: Math.min(bounds.left, rect.left),
                    right: Math.max(bounds.right, rect.right),
                    top: Math.min(bounds.top, rect.top),
                    bottom: Math.max(bounds.bottom, rect.bottom),
                  };
          }
        }
        return bounds;
      };
      const clips = (css: CSSStyleDeclaration, axis: "overflowX" | "overflowY") =>
        css[axis] === "hidden" || css[axis] === "clip";
      /**
       * The ancestors (across shadow boundaries) that clip what overflows them, up to a scroller, or
       * up to a part moved on purpose (a swiped row slides under the edge that clips it).
       */
      function* clippingAncestors(element: Element) {
        let current: Element | null = element;
        for (;;) {
          if (getComputedStyle(current).transform !== "none") return;
          current = current.parentElement ?? ((current.getRootNode() as ShadowRoot).host || null);
          if (current === null || current === document.body) return;
          const css = getComputedStyle(current);
          if (["auto", "scroll"].includes(css.overflowX) || ["auto", "scroll"].includes(css.overflowY)) return;
          if (clips(css, "overflowX") || clips(css, "overflowY")) yield { element: current, css };
        }
      }
      const check = (element: Element) => {
        if (!element.checkVisibility({ visibilityProperty: true })) return;
        if (element instanceof HTMLSlotElement || element instanceof HTMLStyleElement) return;
        const css = getComputedStyle(element);
        const cutWithEllipsis = css.textOverflow === "ellipsis" && element.scrollWidth > element.clientWidth + slack;
        if (cutWithEllipsis) {
          if (!allowed.some((selector) => element.matches(selector)))
            found.push(`${describe(element, element.textContent ?? "")} is cut with an ellipsis`);
          return;
        }
        if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
          const text = element.value || element.placeholder;
          if (text === "" || element.type === "hidden") return;
          // What the field shows, measured in its font against the width it has for text.
          const probe = document.createElement("span");
          probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${css.font};letter-spacing:${css.letterSpacing}`;
          probe.textContent = element instanceof HTMLTextAreaElement ? (text.split("\n")[0] ?? "") : text;
          document.body.append(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          const box = contentBox(element);
          if (element instanceof HTMLInputElement && width > box.right - box.left + slack)
            found.push(`${describe(element, text)} is wider than its field`);
          return;
        }
        const texts = [...element.childNodes].filter(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
        );
        if (texts.length === 0) return;
        const text = texts.map((node) => node.textContent).join("");
        const bounds = textBounds(texts);
        if (bounds === undefined) return;
        const box = contentBox(element);
        if (single.some((selector) => element.matches(selector))) {
          const range = document.createRange();
          range.selectNodeContents(element);
          const lines = new Set(
            [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
          );
          if (lines.size > 1)
            found.push(`${describe(element, text)} wraps onto ${lines.size} lines where it is drawn as one`);
        }
        if (bounds.left < box.left - slack || bounds.right > box.right + slack)
          found.push(`${describe(element, text)} spills out of its box sideways`);
        // A line box may stand a little above or below its glyphs: two pixels of slack up and down.
        if (bounds.top < box.top - 2 || bounds.bottom > box.bottom + 2)
          found.push(`${describe(element, text)} spills out of its box upwards or downwards`);
        if (clips(css, "overflowY") && element.scrollHeight > element.clientHeight + slack)
          found.push(`${describe(element, text)} is cut at the bottom`);
        for (const { element: clipper, css: clipperCss } of clippingAncestors(element)) {
          const edge = clipper.getBoundingClientRect();
          const sideways =
            clips(clipperCss, "overflowX") && (bounds.left < edge.left - slack || bounds.right > edge.right + slack);
          const upright =
            clips(clipperCss, "overflowY") && (bounds.top < edge.top - 2 || bounds.bottom > edge.bottom + 2);
          if (sideways || upright) {
            found.push(`${describe(element, text)} is clipped by ${describe(clipper, "")}`);
            break;
          }
        }
      };
      // What is not displayed (the pages under the one on top) is left out whole.
      const walk = (element: Element) => {
        if (getComputedStyle(element).display === "none") return;
        check(element);
        for (const child of element.shadowRoot?.children ?? []) walk(child);
        for (const child of element.children) walk(child);
      };
      walk(document.body);
      return found;
    },
    [ellipsis, oneLine] as const,
  );
}

/** The palette's colours in one appearance, as "#rrggbb". */
function paletteColours(dark: boolean): Set<string> {
  const info = SVAppInfoUtils.instance;
  const before = info.darkMode;
  info.darkMode = dark;
  try {
    const colours = new Set<string>();
    for (const [name, accessor] of Object.entries(style)) {
      if (!name.startsWith("color_")) continue;
      const colour = accessor as (disabled?: boolean) => { hex: string };
      for (const value of [colour(true), colour(false)]) colours.add(`#${value.hex.slice(2).toLowerCase()}`);
    }
    return colours;
  } finally {
    info.darkMode = before;
  }
}

/** The one rule that may find something: the zoom lock of the viewport, which a phone app keeps. */
const ALLOWED_RULES = new Set(["meta-viewport"]);

/**
 * What axe-core finds on the screen, apart from the viewport's zoom lock and from a low contrast
 * between two colours of the palette (both colours its own, as the style gives them).
 */
export async function axeFindings(page: Page, dark: boolean): Promise<string[]> {
  const palette = paletteColours(dark);
  // The web views show the backend's pages, not the app's: axe looks at the app's own document.
  const results = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ iframes: false })
    .exclude("iframe")
    .analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    if (ALLOWED_RULES.has(violation.id)) continue;
    for (const node of violation.nodes) {
      if (violation.id === "color-contrast") {
        const data = node.any.find((check) => check.id === "color-contrast")?.data as
          | { fgColor?: string; bgColor?: string }
          | undefined;
        if (data?.fgColor && data.bgColor && palette.has(data.fgColor) && palette.has(data.bgColor)) continue;
      }
      found.push(`${violation.id}: ${node.target.join(" ")}: ${node.failureSummary?.replace(/\s+/g, " ")}`);
    }
  }
  return found;
}

/** The roles of what a person operates. */
const CONTROL_ROLES = new Set([
  "button",
  "link",
  "textbox",
  "searchbox",
  "switch",
  "checkbox",
  "radio",
  "tab",
  "combobox",
  "menuitem",
  "slider",
]);

export interface NamedControl {
  role: string;
  name: string;
}

/** Every control the browser's accessibility tree holds for the page, with the name it computes. */
export async function namedControls(page: Page): Promise<NamedControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(node.role?.value ?? ""))
      .map((node) => ({ role: node.role?.value ?? "", name: String(node.name?.value ?? "").trim() }));
  } finally {
    await cdp.detach();
  }
}
