interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the app's native shell. Its bridge is in the page before any of the app's code
 * runs, so the answer needs no plugin code: a browser never fetches the device implementations.
 */
export function inNativeShell(
  scope: { Capacitor?: NativeBridge } = globalThis as { Capacitor?: NativeBridge },
): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
