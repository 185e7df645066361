import { describeTours } from "./support/every_screen";

// Each platform in turn; axe-core on Android in the light appearance, so the four files see both platforms light and dark.
describeTours("en", [
  { os: "android", dark: false, axe: true },
  { os: "ios", dark: false, axe: false },
]);
