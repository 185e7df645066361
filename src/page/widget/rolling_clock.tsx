import { type CSSProperties, useLayoutEffect, useRef } from "react";
import type { ChangeNotifier } from "../../utils/change_notifier";
import "./rolling_clock.css";
import { useWatchedValue } from "./use_watch";
import { whenIdle } from "./when_idle";

/** A shown second may lag or lead the clock by this much before the digits are set again. */
const DRIFT_LIMIT_MS = 500;
/** A clock younger than this starts rolling when the page is next idle, at the latest this much later. */
const START_ROLL_WITHIN_MS = 400;

/** One place of "H…H:MM:SS": how long each of its digits shows and how many it runs through. */
interface DigitPlace {
  stepMs: number;
  count: 6 | 10;
}

/** The places of a time text, left to right; the colons are null. */
export function digitPlaces(text: string): (DigitPlace | null)[] {
  const [hours = "", minutes = "", seconds = ""] = text.split(":");
  const hourPlaces = [...hours].map((_, index): DigitPlace => {
    const power = hours.length - 1 - index;
    return { stepMs: 3_600_000 * 10 ** power, count: 10 };
  });
  const pair = (unitMs: number, digits: string): DigitPlace[] =>
    digits.length === 2
      ? [
          { stepMs: unitMs * 10, count: 6 },
          { stepMs: unitMs, count: 10 },
        ]
      : [];
  return [...hourPlaces, null, ...pair(60_000, minutes), null, ...pair(1000, seconds)];
}

/**
 * A running time, "HH:MM:SS", whose digits roll by themselves: each place is a column of its digits
 * moved by a stepped transform animation, which the compositor runs, so a new second costs the page
 * no layout, paint or script. Its name for assistive technology is the text, written as an attribute
 * at each notification, which changes nothing drawn. The animations are set again when they have
 * drifted from `startedAt` (the page was asleep, the clock restarted).
 */
export function SVRollingClock(props: RollingClockProps) {
  const { holder, text } = props;
  // The places are built again only when the hours take another digit.
  const length = useWatchedValue(holder, () => text().length);
  return <RollingClockOfLength key={length} {...props} />;
}

interface RollingClockProps {
  holder: ChangeNotifier;
  /**
   * Whether the time runs: a clock built ahead of its start has its digits laid out already, so
   * the frame that starts it only has to show them. Unnamed while it rests.
   */
  running: boolean;
  text: () => string;
  /** When the time was zero, in milliseconds since the epoch. */
  startedAt: () => number;
  className: string;
  style: CSSProperties;
}

function RollingClockOfLength({ holder, running, text, startedAt, className, style }: RollingClockProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ text, startedAt });
  latest.current = { text, startedAt };

  useLayoutEffect(() => {
    const root = element.current;
    if (root === null || !running) return;
    let rolls: Animation[] = [];
    const elapsed = () => Math.max(0, Date.now() - latest.current.startedAt());
    const setRolls = () => {
      const now = elapsed();
      for (const roll of rolls) roll.currentTime = now;
    };
    const startRolls = () => {
      rolls = [...root.querySelectorAll<HTMLElement>("[data-step]")].map((column) => {
        const count = column.dataset.count === "6" ? 6 : 10;
        return column.animate([{ transform: "translateY(0)" }, { transform: "translateY(-100%)" }], {
          duration: Number(column.dataset.step) * count,
          easing: `steps(${count})`,
          iterations: Number.POSITIVE_INFINITY,
        });
      });
      setRolls();
    };
    const follow = () => {
      root.setAttribute("aria-label", latest.current.text());
      const shown = rolls[0]?.currentTime;
      if (typeof shown === "number" && Math.abs(shown - elapsed()) > DRIFT_LIMIT_MS) setRolls();
    };
    // Until its first step every column shows its first digit unrolled, so a clock that has just
    // started is drawn at once and its rolls, which cost more than the rest of its first frame, are
    // set up in the idle moment after.
    let cancelStart = () => {};
    if (elapsed() < START_ROLL_WITHIN_MS) cancelStart = whenIdle(startRolls, START_ROLL_WITHIN_MS);
    else startRolls();
    follow();
    const stopListening = holder.addListener(follow);
    return () => {
      cancelStart();
      stopListening();
      for (const roll of rolls) roll.cancel();
      root.removeAttribute("aria-label");
    };
  }, [holder, running]);

  return (
    <div ref={element} className={className} style={style} role="timer">
      <span className="sv-rolling-clock" aria-hidden="true">
        {digitPlaces(text()).map((place, index) =>
          place === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the places are fixed by their position
            <span key={index}>:</span>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the places are fixed by their position
            <span key={index} className="sv-rolling-place">
              <span
                className={`sv-rolling-column sv-rolling-${place.count}`}
                data-step={place.stepMs}
                data-count={place.count}
              />
            </span>
          ),
        )}
      </span>
    </div>
  );
}
