import { useEffect } from "react";
import { unawaited } from "../../utils/unawaited";

let requested = false;

/**
 * A Korean interface fetches the rules of the whole Korean set once (its faces then load as the
 * pages show their characters); other interfaces never load them.
 */
export function useKoreanFont(languageCode: string): void {
  useEffect(() => {
    if (languageCode !== "ko" || requested) return;
    requested = true;
    unawaited(import("./sv_fonts_korean.css"), "loading the Korean font");
  }, [languageCode]);
}
