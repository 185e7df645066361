/*
 * Opens a file chooser through a hidden input and resolves with the chosen picture, or with
 * undefined when nothing was chosen. Each call adds its own input to the page and removes it on
 * either outcome.
 */
import type { PhotoPicker, PickedPicture } from "../ports";

/** The browser's file chooser, limited to pictures. */
export class BrowserPhotoPicker implements PhotoPicker {
  pickPicture(): Promise<PickedPicture | undefined> {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    document.body.append(input);
    return new Promise((resolve) => {
      const finish = (picture: PickedPicture | undefined) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (file === undefined) return finish(undefined);
        // The bytes are read only when the caller asks for them, so choosing a large picture costs
        // nothing by itself.
        finish({ name: file.name, read: async () => new Uint8Array(await file.arrayBuffer()) });
      });
      input.addEventListener("cancel", () => finish(undefined));
      input.click();
    });
  }
}
