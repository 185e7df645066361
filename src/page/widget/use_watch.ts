import { useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../../utils/change_notifier";

/** Redraws the calling region whenever the holder notifies. */
export function useWatch<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => holder.version,
  );
  return holder;
}
