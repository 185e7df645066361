/** Only absolute http and https addresses load inside the app's viewers. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The pay desk's sandbox: scripts, forms and pop-ups, never navigation of the app itself. A page of
 * the app's own origin runs in an opaque origin instead, so its scripts cannot reach into the app.
 */
export function payDeskSandbox(address: string, appOrigin: string): string {
  const base = "allow-scripts allow-forms allow-popups";
  return new URL(address).origin === appOrigin ? base : `${base} allow-same-origin`;
}
