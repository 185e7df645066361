import { ls_failed } from "../language/sv_language";
import type { SVBaseModel } from "../model/sv_base_model";
import { ports } from "../platform/registry";
import { singleInstance } from "./single_instance";
import { SVAppInfoUtils } from "./sv_appinfo_utils";
import { CnpPayPreview } from "./sv_cnp_pay_preview";
import { redactedText, sv_print } from "./sv_print_utils";
import { showToast } from "./sv_toast_utils";
import { SVUpdateDialog, type UpdateActions } from "./sv_update_dialog";
import { BehaviorCodes, reportBehavior } from "./sv_user_behavier_utils";
import { unawaited } from "./unawaited";

export const UPDATE_NOW = "Update now";

/** The quiet start-up check: an app that is current sees nothing. */
export const QUIET_CHECK = "1";

/** Shows an update dialog modally until it closes; neither the back action nor a tap beside it closes it. */
export interface UpdateDialogPresenter {
  present(dialog: SVUpdateDialog): void;
}

/** Where the check asks the backend: an app information holder of the caller's (SVAppInitProvider). */
export interface UpdateQuestion {
  checkUpdate(onSuccess: (answer: SVBaseModel) => void, onFailure: (message: string) => void): Promise<void>;
}

/** Only a web address goes to the updater. */
function requireWebAddress(address: string): void {
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    throw new Error(`"${address}" is not an address`);
  }
  if (protocol !== "https:" && protocol !== "http:") throw new Error(`"${address}" is not a web address`);
}

/**
 * The update check and the update itself: through the store when the channel is "google",
 * otherwise an in-app download with its progress on the dialog's button. The label and the
 * download flag outlive the dialogs, so a dialog opened during a download shows its progress.
 */
export class SVAppUpdateUtils implements UpdateActions {
  static get instance(): SVAppUpdateUtils {
    return singleInstance(SVAppUpdateUtils);
  }

  buttonTitle = UPDATE_NOW;
  isUpdating = false;
  readonly #openDialogs = new Set<SVUpdateDialog>();

  /** Asks the backend; mode "1" is the quiet check, anything else the manual one. A failed call shows nothing. */
  async checkUpdate(mode: string, presenter: UpdateDialogPresenter, question: UpdateQuestion): Promise<void> {
    await question.checkUpdate(
      (answer) => {
        sv_print(`result:${redactedText(answer.toJson())}`);
        sv_print(`model.msg:${answer.msg}`);
        sv_print(`model.code:${answer.code}`);
        if (mode === QUIET_CHECK && answer.code === "2") return;
        this.showDialog(answer, presenter);
      },
      () => {},
    );
  }

  showDialog(answer: SVBaseModel, presenter: UpdateDialogPresenter): SVUpdateDialog {
    const dialog = new SVUpdateDialog(answer, this, (closed) => this.#openDialogs.delete(closed));
    this.#openDialogs.add(dialog);
    presenter.present(dialog);
    return dialog;
  }

  updateDidTap(dialog: SVUpdateDialog): void {
    if (SVAppInfoUtils.instance.channel === "google") {
      unawaited(CnpPayPreview.googleUpdate(), "google_update");
      return;
    }
    if (this.isUpdating) return;
    reportBehavior(BehaviorCodes.updateDownloadStarted);
    // Busy before the download starts: an updater that fails at once makes the button usable again.
    this.isUpdating = true;
    unawaited(this.tryOtaUpdate(dialog.model.downUrl ?? ""), "the in-app update");
  }

  /**
   * The in-app download. A failure is written to the console and the button is usable again with
   * its own label, so the update can be tried once more (a forced update has no other way out).
   */
  async tryOtaUpdate(address: string): Promise<void> {
    try {
      requireWebAddress(address);
      await ports().packageUpdater.downloadAndInstall(address, (percent) => this.#progress(percent));
    } catch (error) {
      console.log(`Failed to make OTA update. Details: ${String(error)}`);
      this.isUpdating = false;
      this.buttonTitle = UPDATE_NOW;
      for (const dialog of this.#openDialogs) dialog.buttonTitleDidChange();
      showToast(ls_failed());
    }
  }

  #progress(percent: string): void {
    if (percent === "100") {
      // The platform installer takes over.
      this.isUpdating = false;
      this.buttonTitle = UPDATE_NOW;
      for (const dialog of [...this.#openDialogs]) dialog.close("1");
      return;
    }
    this.buttonTitle = `Downloading  ${percent}%`;
    sv_print(this.buttonTitle);
    for (const dialog of this.#openDialogs) dialog.buttonTitleDidChange();
  }
}
