import type { Opener } from "../ports";

/** Outside the app, in a browser, is another tab. */
export class BrowserOpener implements Opener {
  async open(address: string): Promise<void> {
    window.open(address, "_blank", "noopener");
  }
}
