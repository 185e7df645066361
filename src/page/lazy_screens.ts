import { unawaited } from "../utils/unawaited";
import { LazyScreen } from "./lazy_screen";
import { whenIdle } from "./widget/when_idle";

/** The longest the screens wait for an idle moment before they are fetched anyway. */
const PREFETCH_WAIT_MS = 2000;

/**
 * Where every screen away from the home screen is (screen_table.tsx): a chunk of its own, so the
 * first load carries neither the screens' import sites nor their preload lists. It comes with the
 * screens once the page is idle after the start, or at the first opening of a screen before that.
 */
export const screenTable = new LazyScreen(() => import("./screen_table"));
/** Shown only when a start-up step has failed. */
export const startFailurePanel = new LazyScreen(() => import("./start_failure_panel"));
/**
 * What the home screen shows while connected (the connected time, the switching countdown): built
 * once the page is idle after the start.
 */
export const connectedViews = new LazyScreen(() => import("./index/sv_connected_views"));

/** Fetched once the page is idle, so the first frames of the home screen do not wait for them. */
export function prefetchScreens(): void {
  whenIdle(
    () =>
      unawaited(
        screenTable.load().then((table) => table.prefetchScreens()),
        "loading the screens",
      ),
    PREFETCH_WAIT_MS,
  );
}
