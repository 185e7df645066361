import { isAndroid } from "../../platform/registry";
import { SVAppInitProvider } from "../../provider/sv_appinfo_provider";
import { QUIET_CHECK, SVAppUpdateUtils, type UpdateDialogPresenter } from "../../utils/sv_update_utils";
import { ionicUpdateDialogs } from "./ionic_update_dialogs";

/** The home screen's check at start: Android only, and quiet, so a current app shows nothing. */
export async function runStartupUpdateCheck(presenter: UpdateDialogPresenter = ionicUpdateDialogs): Promise<void> {
  if (!isAndroid()) return;
  // A holder of its own: the registered one keeps nothing of the check.
  await SVAppUpdateUtils.instance.checkUpdate(QUIET_CHECK, presenter, new SVAppInitProvider());
}
