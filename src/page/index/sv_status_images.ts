import { getImageName, type ThemedImage } from "../style/sv_style";
import { whenIdle } from "../widget/when_idle";

/** Every image the status panel shows in one of its looks (sv_connect_panel.tsx). */
const STATUS_IMAGES: readonly ThemedImage[] = [
  "erth.gif",
  "erth1.png",
  "erth1_ced.png",
  "链接中.gif",
  "connected.png",
  "disconnect.png",
];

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
      // The same candidate as SVImage's, so the panel's images find it in the document's cache.
      image.srcset = `${encodeURI(getImageName(name))} 3x`;
      preloaded.push(image);
    }
  }, PRELOAD_WAIT_MS);
}
