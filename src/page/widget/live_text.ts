import { type RefObject, useLayoutEffect, useRef } from "react";
import type { ChangeNotifier } from "../../utils/change_notifier";

/**
 * A text written straight into its element at each notification of a holder, without building the
 * component again: for a text redrawn every second (a clock), which would otherwise rebuild and
 * compare its region each time. The element is given no children of its own.
 */
export function useLiveText<E extends HTMLElement>(holder: ChangeNotifier, text: () => string): RefObject<E | null> {
  const element = useRef<E>(null);
  const latest = useRef(text);
  latest.current = text;
  useLayoutEffect(() => {
    const draw = () => {
      const value = latest.current();
      if (element.current !== null && element.current.textContent !== value) element.current.textContent = value;
    };
    draw();
    return holder.addListener(draw);
  }, [holder]);
  // A rebuild (a language switch) brings a new text: it is written before the frame.
  useLayoutEffect(() => {
    const value = latest.current();
    if (element.current !== null && element.current.textContent !== value) element.current.textContent = value;
  });
  return element;
}
