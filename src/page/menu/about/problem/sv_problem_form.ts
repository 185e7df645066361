import { ls_failed } from "../../../../language/sv_language";
import type { PickedPicture } from "../../../../platform/ports";
import { ports } from "../../../../platform/registry";
import { SVProblemProvider } from "../../../../provider/sv_problem_provider";
import { ChangeNotifier } from "../../../../utils/change_notifier";
import { SVPreferencesUtils } from "../../../../utils/sv_preferences_utils";
import { sv_print } from "../../../../utils/sv_print_utils";
import { dismiss, showLoading, showToast } from "../../../../utils/sv_toast_utils";
import { BehaviorCodes, reportBehavior } from "../../../../utils/sv_user_behavier_utils";
import { unawaited } from "../../../../utils/unawaited";
import { SVTextController } from "../../../widget/sv_text_controller";

export const MAX_PICTURES = 3;

/**
 * What the feedback screen keeps while it is open, and its actions. The report itself lives in
 * the screen's own SVProblemProvider, which redraws the picture row. The form notifies when a
 * category is chosen, which redraws the whole form; the button also follows the two text fields.
 */
export class SVProblemForm extends ChangeNotifier {
  readonly provider = new SVProblemProvider();
  readonly email = new SVTextController();
  readonly content = new SVTextController();
  #selectedCateId: number | undefined;
  #canUpload = true;

  get selectedCateId(): number | undefined {
    return this.#selectedCateId;
  }

  /** False while a picture is being picked and uploaded. */
  get canUpload(): boolean {
    return this.#canUpload;
  }

  /** At every build of the form; the provider tells nobody when it fails. */
  loadCategories(): void {
    unawaited(this.provider.feedbackTypeList(), "loading the feedback categories");
  }

  /** The chosen category's title; undefined while none is chosen, empty when it is no longer offered. */
  get selectedTitle(): string | undefined {
    if (this.#selectedCateId === undefined) return undefined;
    return this.provider.typeList.find((entry) => entry.id === this.#selectedCateId)?.title ?? "";
  }

  get canContinue(): boolean {
    return this.content.text !== "" && this.email.text !== "" && this.#selectedCateId !== undefined;
  }

  get canAddPicture(): boolean {
    return this.provider.imageUrls.length < MAX_PICTURES;
  }

  /** The picker's choice, by position in the list it offered. */
  chooseCategory(index: number): void {
    const entry = this.provider.typeList[index];
    if (entry === undefined) return;
    this.#selectedCateId = entry.id;
    this.notifyListeners();
  }

  /**
   * The add tile. On iOS the permission card comes first, once per installation: `permissionTip`
   * shows it and resolves true when its button was tapped.
   */
  async addPictureDidTap(permissionTip: () => Promise<boolean>): Promise<void> {
    if (!this.#canUpload || !this.canAddPicture) return;
    this.#canUpload = false;
    try {
      if (ports().os === "ios" && !(await SVPreferencesUtils.instance.getPermisstionTip())) {
        if (!(await permissionTip())) return;
        unawaited(SVPreferencesUtils.instance.cachePermisstionTip(), "storing the photo permission tip");
      }
      const picture = await this.#pick();
      if (picture === undefined) return;
      showLoading();
      const added = await this.provider.uploadImage(picture);
      if (added) dismiss();
      else showToast(ls_failed());
    } finally {
      this.#canUpload = true;
    }
  }

  async #pick(): Promise<PickedPicture | undefined> {
    try {
      return await ports().photoPicker.pickPicture();
    } catch (error) {
      sv_print(`picking a picture failed: ${String(error)}`);
      return undefined;
    }
  }

  /** The delete sheet's "Delete". */
  removePicture(address: string): void {
    this.provider.removeImage(address);
  }

  /** "Continue": true when the report was accepted and the screen may close. */
  async continueDidTap(): Promise<boolean> {
    if (!this.canContinue) return false;
    reportBehavior(BehaviorCodes.feedbackSubmitted);
    this.provider.setReport({ cateId: this.#selectedCateId, email: this.email.text, content: this.content.text });
    return this.provider.submitFeedback();
  }
}
