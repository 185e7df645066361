/*
 * Runs the update check a user asks for: a first request decides between the server's refusal
 * message and a second check, which presents the dialog.
 */
import { ls_failed } from "../../../language/sv_language";
import { isIos } from "../../../platform/registry";
import { SVAppInitProvider } from "../../../provider/sv_appinfo_provider";
import { redactedText, sv_print } from "../../../utils/sv_print_utils";
import { dismiss, showToast, whileLoading } from "../../../utils/sv_toast_utils";
import { SVAppUpdateUtils, type UpdateDialogPresenter } from "../../../utils/sv_update_utils";
import { unawaited } from "../../../utils/unawaited";

/** The manual check: Android only, behind the busy indicator; the dialog shows whatever the answer. */
export async function checkForUpdatesDidTap(presenter: UpdateDialogPresenter): Promise<void> {
  if (isIos()) return;
  // An error thrown inside also ends the indicator, with the failure toast, and is passed on to
  // the caller.
  await whileLoading(() =>
    new SVAppInitProvider().checkUpdate(
      (answer) => {
        // Closes the indicator before the dialog can appear. The second check is not awaited, so
        // this action may finish before the dialog shows.
        dismiss();
        unawaited(SVAppUpdateUtils.instance.checkUpdate("", presenter, new SVAppInitProvider()), "the update check");
        sv_print(`result:${redactedText(answer.toJson())}`);
        sv_print(`model.msg:${answer.msg}`);
      },
      (message) => showToast(message || ls_failed()),
    ),
  );
}
