import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../../utils/change_notifier";

/** Redraws the calling region whenever the holder notifies. */
export function useWatch<T extends ChangeNotifier>(holder: T): T {
  useWatchedValue(holder, () => holder.version);
  return holder;
}

/**
 * What the calling region shows of a holder, read at each notification: the region redraws only
 * when that value has changed (compared with Object.is, so a text, a number or a kept object).
 */
export function useWatchedValue<V>(holder: ChangeNotifier, read: () => V): V {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  return useSyncExternalStore(subscribe, read);
}
