import { ls_update_new_version, ls_update_version } from "../language/sv_screen_texts";
import { SVAndroidUpdateModel } from "../model/sv_android_update_model";
import type { SVBaseModel } from "../model/sv_base_model";
import { ChangeNotifier } from "./change_notifier";
import { SVAppInfoUtils } from "./sv_appinfo_utils";
import { BehaviorCodes, reportBehavior } from "./sv_user_behavier_utils";

/** What a dialog needs of the update utility, whose state outlives every dialog. */
export interface UpdateActions {
  readonly buttonTitle: string;
  updateDidTap(dialog: SVUpdateDialog): void;
}

/**
 * One update dialog: its content, worked out from the update answer at each build, and its two
 * actions. The view draws it and redraws whenever it notifies: when it closes, and when the
 * update's button title changes. It closes only through `close`.
 */
export class SVUpdateDialog extends ChangeNotifier {
  readonly model: SVAndroidUpdateModel;
  /** Settles with the dialog's result when it closes. */
  readonly closed: Promise<string>;
  #isClosed = false;
  #settle!: (result: string) => void;

  constructor(
    readonly answer: SVBaseModel,
    private readonly actions: UpdateActions,
    private readonly onClose: (dialog: SVUpdateDialog) => void = () => {},
  ) {
    super();
    this.model = SVAndroidUpdateModel.fromJson(answer.retData);
    this.closed = new Promise((settle) => {
      this.#settle = settle;
    });
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  /** Code "1": a newer version is offered. */
  get isNewVersion(): boolean {
    return this.answer.code === "1";
  }

  get title(): string {
    return this.isNewVersion ? ls_update_new_version() : ls_update_version();
  }

  /** The version the dialog names: the offered one, or the app's own. */
  get versionText(): string {
    return this.isNewVersion ? (this.model.showVersion ?? "") : SVAppInfoUtils.instance.version;
  }

  get notes(): string {
    return this.isNewVersion ? (this.model.desc ?? "") : "";
  }

  get showsButton(): boolean {
    return this.isNewVersion;
  }

  get buttonTitle(): string {
    return this.actions.buttonTitle;
  }

  /**
   * A dialog without the button always has the close icon, so no answer can leave the user shut
   * in; an offered version closes only when "force_update" is the text "false".
   */
  get showsClose(): boolean {
    return !this.isNewVersion || this.model.forceUpdate === "false";
  }

  updateDidTap(): void {
    this.actions.updateDidTap(this);
  }

  closeDidTap(): void {
    reportBehavior(BehaviorCodes.updateDialogClosed);
    this.close("1");
  }

  close(result: string): void {
    if (this.#isClosed) return;
    this.#isClosed = true;
    this.onClose(this);
    this.#settle(result);
    this.notifyListeners();
  }

  /** The update's button title changed (a download's progress): the button shows it. */
  buttonTitleDidChange(): void {
    this.notifyListeners();
  }
}
