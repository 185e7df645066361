import { getImageName, type ThemedImage } from "../style/sv_style";
import { imageSrcSet } from "../widget/sv_image";
import { whenIdle } from "../widget/when_idle";
import { CONNECT_RING, StatusLooks, statusFace, statusGlobe } from "./sv_status_look";

/** Every image the status panel shows in one of its looks. */
const STATUS_IMAGES: ReadonlySet<ThemedImage> = new Set([
  ...StatusLooks.flatMap((look) => [statusGlobe(look), statusFace(look)]),
  CONNECT_RING,
]);

/** Longest wait for an idle moment before the images are fetched anyway. */
const PRELOAD_WAIT_MS = 2000;

/** Held for the run: the document keeps the parsed images while something refers to them. */
const preloaded: HTMLImageElement[] = [];

/**
 * Fetches and parses the images of the looks not shown yet while the page is idle. A status change
 * then draws them from memory: fetched on the change, the 1.2 MB globe animation alone kept the
 * main thread from the connect request's answer, and the connected look's images from its frame.
 */
export function preloadStatusImages(): void {
  whenIdle(() => {
    for (const name of STATUS_IMAGES) {
      const image = new Image();
      // The panel's own candidate, so its images find this one in the document's cache.
      image.srcset = imageSrcSet(getImageName(name));
      preloaded.push(image);
    }
  }, PRELOAD_WAIT_MS);
}
