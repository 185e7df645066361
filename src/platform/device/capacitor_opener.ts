/*
 * Hands an address to the device's launcher and turns an uncompleted launch into a thrown error.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import type { Opener } from "../ports";

export class CapacitorOpener implements Opener {
  async open(address: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error(`nothing on the device opens ${address}`);
  }
}
