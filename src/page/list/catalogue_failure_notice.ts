import { ls_failed } from "../../language/sv_language";
import type { SVLineProvider } from "../../provider/sv_line_provider";
import { showToast } from "../../utils/sv_toast_utils";

/**
 * The line list's own catalogue refresh, which says when it failed: the failure toast once, and
 * no other while the refreshes that follow fail too, until one succeeds. An error a refresh
 * throws (a malformed answer) counts as a failure and goes on to the caller.
 */
export function refreshTellingFailure(lines: SVLineProvider): () => Promise<void> {
  let told = false;
  const tell = (message: string) => {
    if (!told) showToast(message);
    told = true;
  };
  return async () => {
    let failure: string | undefined;
    try {
      failure = await lines.requestAllLine();
    } catch (error) {
      tell(ls_failed());
      throw error;
    }
    if (failure === undefined) told = false;
    else tell(failure);
  };
}
