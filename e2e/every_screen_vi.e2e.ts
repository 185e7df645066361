import { describeTours } from "./support/every_screen";

// Each platform in turn; axe-core on Android in the dark appearance, so the four files see both platforms light and dark.
describeTours("vi", [
  { os: "android", dark: true, axe: true },
  { os: "ios", dark: false, axe: false },
]);
