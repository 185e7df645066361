import { describeTours } from "./support/every_screen";

// Each platform in turn; axe-core on iOS in the dark appearance, so the four files see both platforms light and dark.
describeTours("ko", [
  { os: "ios", dark: true, axe: true },
  { os: "android", dark: false, axe: false },
]);
