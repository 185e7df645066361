/**
 * The animated sources are plain animated SVG (they play in any browser). The renderer draws only
 * still pictures, so a frame is made by baking each animation's value at a moment into its parent
 * element. Supported: self-closing <animate> and <animateTransform> that repeat indefinitely, with
 * `values` (or `from`/`to`), optional `keyTimes`, `dur` and `begin`, interpolated linearly. A `begin`
 * only shifts the phase, so every animation loops from the first frame on.
 */

const TOKEN =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<(\/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
/**
 * Group 2 holds a double-quoted value and group 3 a single-quoted one; the other stays undefined.
 */
const ATTRIBUTE = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const ANIMATION_TAGS = new Set(["animate", "animateTransform"]);

interface Animation {
  tag: string;
  attributes: Map<string, string>;
}

/**
 * An element whose closing tag has not been reached yet. `start` and `end` are offsets of its
 * opening tag in the source text, the range that bake replaces.
 */
interface Element {
  name: string;
  start: number;
  end: number;
  attributeText: string;
  animations: Animation[];
}

export interface AnimationTiming {
  frames: number;
  durationSeconds: number;
}

/**
 * The word boundary keeps longer tag names such as animateMotion from counting. The output's
 * extension and the choice of encoder both rest on this test, so they agree.
 */
export function isAnimated(svg: string): boolean {
  return /<animate(Transform)?\b/.test(svg);
}

/** The root's `data-frames` over the longest `dur`: the loop that the GIF plays. */
export function animationTiming(svg: string): AnimationTiming {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  // A missing root tag or attribute becomes NaN here, which the next check refuses together with
  // counts below 2.
  const frames = Number(/\sdata-frames\s*=\s*"(\d+)"/.exec(root)?.[1]);
  if (!Number.isInteger(frames) || frames < 2) throw new Error('an animated source needs data-frames="N" (N ≥ 2)');
  const durations = [...svg.matchAll(/\sdur\s*=\s*"([^"]+)"/g)].map((match) => seconds(match[1]));
  return { frames, durationSeconds: Math.max(...durations) };
}

/** The source as a still picture at `time` seconds into the loop. */
export function frameAt(svg: string, time: number): string {
  // Offsets refer to the untouched source, so edits are collected first and applied after the
  // scan.
  const edits: { start: number; end: number; text: string }[] = [];
  const open: Element[] = [];
  for (const token of svg.matchAll(TOKEN)) {
    const [text, closing, name, attributeText, selfClosing] = token;
    // Comments and processing instructions match without a tag name. Taking them as whole tokens
    // keeps tags written inside them off the stack.
    if (name === undefined) continue;
    const start = token.index;
    const end = start + text.length;
    if (ANIMATION_TAGS.has(name)) {
      if (!selfClosing) throw new Error(`<${name}> must be self-closing`);
      const parent = open.at(-1);
      if (parent === undefined) throw new Error(`<${name}> outside any element`);
      parent.animations.push({ tag: name, attributes: parseAttributes(attributeText) });
      edits.push({ start, end, text: "" });
    } else if (closing) {
      // Baking waits for the closing tag because only then are all animations directly inside the
      // element known.
      const element = open.pop();
      if (element?.name !== name) throw new Error(`</${name}> closes <${element?.name}>`);
      if (element.animations.length > 0) edits.push(bake(element, time));
    } else if (!selfClosing) {
      open.push({ name, start, end, attributeText, animations: [] });
    }
  }
  if (open.length > 0) throw new Error(`<${open.at(-1)?.name}> is never closed`);
  // Applied from the end of the text backwards, an edit leaves the offsets of those still to come
  // valid.
  edits.sort((a, b) => b.start - a.start);
  let result = svg;
  for (const edit of edits) result = result.slice(0, edit.start) + edit.text + result.slice(edit.end);
  return result;
}

/**
 * Rebuilds the opening tag with the animated values set. Animations apply in document order, so a
 * second one on the same attribute replaces the first result, or extends it if it is an additive
 * transform.
 */
function bake(element: Element, time: number): { start: number; end: number; text: string } {
  const attributes = parseAttributes(element.attributeText);
  for (const animation of element.animations) {
    const name = required(animation, "attributeName");
    const value = valueAt(animation, time);
    if (animation.tag === "animateTransform") {
      const type = required(animation, "type");
      const transform = `${type}(${value.join(" ")})`;
      const base = animation.attributes.get("additive") === "sum" ? attributes.get(name) : undefined;
      attributes.set(name, base ? `${base} ${transform}` : transform);
    } else {
      attributes.set(name, value.join(" "));
    }
  }
  const attributeText = [...attributes].map(([key, value]) => ` ${key}="${value}"`).join("");
  return { start: element.start, end: element.end, text: `<${element.name}${attributeText}>` };
}

function valueAt(animation: Animation, time: number): number[] {
  if (animation.attributes.get("repeatCount") !== "indefinite") throw new Error('animations must repeat "indefinite"');
  const calcMode = animation.attributes.get("calcMode") ?? "linear";
  if (calcMode !== "linear") throw new Error(`calcMode "${calcMode}" is not supported`);
  const values = valueList(animation);
  const duration = seconds(required(animation, "dur"));
  const begin = seconds(animation.attributes.get("begin") ?? "0s");
  // The remainder keeps the sign of its left side in JavaScript, so a moment before `begin` needs
  // the second step: time 0 with begin 0.3s and dur 1s gives -0.3, then 0.7. Progress thus lies
  // from 0 up to but not including 1.
  const progress = ((((time - begin) % duration) + duration) % duration) / duration;
  const keyTimes = animation.attributes.get("keyTimes")?.split(";").map(Number) ?? evenly(values.length);
  if (keyTimes.length !== values.length) throw new Error("keyTimes and values differ in length");
  let segment = 0;
  // Stops at the last pair, so `segment + 1` stays a valid index below. On reaching a keyTime
  // exactly, the segment that starts there is used.
  while (segment < keyTimes.length - 2 && progress >= keyTimes[segment + 1]) segment++;
  const span = keyTimes[segment + 1] - keyTimes[segment];
  // The clamp holds the first or last value when keyTimes do not cover the whole loop. Two equal
  // keyTimes give a share of 0 instead of a division by zero.
  const share = span > 0 ? Math.min(1, Math.max(0, (progress - keyTimes[segment]) / span)) : 0;
  const from = values[segment];
  const to = values[segment + 1];
  if (from.length !== to.length) throw new Error("values differ in their number of parts");
  return from.map((part, i) => round(part + (to[i] - part) * share));
}

function valueList(animation: Animation): number[][] {
  const values = animation.attributes.get("values");
  // `values` wins over `from` and `to`, which are required only when it is absent.
  const texts = values !== undefined ? values.split(";") : [required(animation, "from"), required(animation, "to")];
  const list = texts.map((text) =>
    text
      .trim()
      .split(/[\s,]+/)
      .map(Number),
  );
  // At least two entries are needed, as valueAt interpolates between neighbours and evenly divides
  // by the count less one.
  if (list.length < 2 || list.some((value) => value.some(Number.isNaN))) throw new Error(`bad values "${values}"`);
  return list;
}

/**
 * Three values get the key times 0, 0.5 and 1.
 */
function evenly(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i / (count - 1));
}

function parseAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  // `??` keeps an empty double-quoted value, which `||` would turn into undefined. A repeated
  // attribute keeps its last value.
  for (const match of text.matchAll(ATTRIBUTE)) attributes.set(match[1], match[2] ?? match[3]);
  return attributes;
}

function required(animation: Animation, name: string): string {
  const value = animation.attributes.get(name);
  if (value === undefined) throw new Error(`<${animation.tag}> needs ${name}`);
  return value;
}

/**
 * The unit is mandatory: "500ms" gives 0.5 and "-0.25s" gives -0.25, while a bare number is
 * refused.
 */
function seconds(text: string): number {
  const match = /^\s*(-?[\d.]+)(ms|s)\s*$/.exec(text);
  if (!match) throw new Error(`bad time "${text}"`);
  return Number(match[1]) / (match[2] === "ms" ? 1000 : 1);
}

/**
 * Four decimals keep floating-point noise out of the attribute text.
 */
function round(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}
