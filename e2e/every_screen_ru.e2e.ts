import { describeTours } from "./support/every_screen";

// Each platform in turn; axe-core on iOS in the light appearance, so the four files see both platforms light and dark.
describeTours("ru", [
  { os: "ios", dark: false, axe: true },
  { os: "android", dark: true, axe: false },
]);
