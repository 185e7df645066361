import type { PhotoPicker, PickedPicture } from "../ports";

/** The plugin ends a pick the user backed out of with an error that says so. */
function isCancellation(error: unknown): boolean {
  const message = (error as { message?: unknown })?.message;
  return typeof message === "string" && /cancel/i.test(message);
}

/**
 * The system photo picker (PHPicker on iOS, the Android photo picker), one picture at a time. The
 * camera plugin is loaded at the first pick: only the feedback screen asks for pictures.
 */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pickPicture(): Promise<PickedPicture | undefined> {
    const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
    let chosen: { webPath?: string } | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 85,
      });
      chosen = results[0];
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
    if (chosen?.webPath === undefined) return undefined;
    // Read at once: a file that cannot be read counts as nothing chosen.
    const response = await fetch(chosen.webPath).catch(() => undefined);
    if (response === undefined || !response.ok) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const name = chosen.webPath.split("/").at(-1) || "picture.jpg";
    return { name, read: async () => bytes };
  }
}
