import { type CSSProperties, useLayoutEffect, useRef } from "react";
import "./sv_fit_text.css";

/** The smallest the type of a fitted text gets, in logical pixels. */
const SMALLEST = 9;

/**
 * Shrinks the type of `element` until its text fits its box, from the size its style gives
 * (`styleSize`, empty for the size it inherits). A text that fits is measured and left as it is.
 */
function shrinkToFit(element: HTMLElement, styleSize: string): void {
  if (element.style.fontSize !== styleSize) element.style.fontSize = styleSize;
  if (element.scrollWidth <= element.clientWidth) return;
  let size = Number.parseFloat(getComputedStyle(element).fontSize);
  while (element.scrollWidth > element.clientWidth && size > SMALLEST) {
    const scaled = Math.floor(((size * element.clientWidth) / element.scrollWidth) * 2) / 2;
    size = Math.max(SMALLEST, Math.min(size - 0.5, scaled));
    element.style.fontSize = `${size}px`;
  }
}

/**
 * One line of text that keeps to its box by shrinking its type (down to 9 points) when the language
 * makes it longer than the box: a badge, a title-bar button, a figure. It fits again when its box
 * changes size or the fonts arrive.
 */
export function SVFitText({ text, style, className }: { text: string; style: CSSProperties; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const styleSize = typeof style.fontSize === "number" ? `${style.fontSize}px` : (style.fontSize ?? "");
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or type size is fitted anew
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    // Fitted in the observer's turn, after the frame's layout and before its paint: measuring
    // then lays nothing out of its own while the page is being built, and no unfitted frame shows.
    const resized = new ResizeObserver(() => shrinkToFit(element, styleSize));
    resized.observe(element);
    // Arriving fonts change the text's width, not its box's: observed anew, it is fitted at the next frame.
    // An event rather than the fonts' ready promise, whose getter lays the page out there and then.
    const refit = () => {
      resized.unobserve(element);
      resized.observe(element);
    };
    document.fonts.addEventListener("loadingdone", refit);
    return () => {
      document.fonts.removeEventListener("loadingdone", refit);
      resized.disconnect();
    };
  }, [text, styleSize]);
  return (
    <span ref={box} className={className === undefined ? "sv-fit-text" : `sv-fit-text ${className}`} style={style}>
      {text}
    </span>
  );
}
