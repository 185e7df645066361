/*
 * Throws when Chromium or the built app is missing, checking the browser first.
 */
import { builtAppExists } from "../../server/static_app";
import { findChromium } from "./chromium";

export default function setup(): void {
  findChromium();
  if (!builtAppExists()) throw new Error("The browser tests open the built app: run `npm run build` first.");
}
