import { ls_failed } from "../language/sv_language";
import {
  ls_feedback_is_successful,
  ls_please_choose_the_type,
  ls_please_input_description,
  ls_please_input_your_email,
} from "../language/sv_screen_texts";
import { readObjectList } from "../model/read_error";
import { SVProblemModel } from "../model/sv_problem_model";
import type { PictureFile } from "../network/picture_file";
import { SVApi_GetFBCate, SVApi_SubmieFB } from "../network/sv_api_away";
import { SVRequest } from "../network/sv_request";
import { ChangeNotifier } from "../utils/change_notifier";
import { sv_print } from "../utils/sv_print_utils";
import { showToast, whileLoading } from "../utils/sv_toast_utils";

/** What a report sends besides its pictures; the screen sets it just before sending. */
export interface ProblemReport {
  cateId?: number;
  email?: string;
  content?: string;
}

/**
 * One feedback report while its screen is open: the categories, the uploaded pictures and what is
 * sent. It notifies when the categories or the pictures change.
 */
export class SVProblemProvider extends ChangeNotifier {
  readonly #imageUrls: string[] = [];
  #typeList: readonly SVProblemModel[] = [];
  #report: ProblemReport = {};

  /** Addresses of the uploaded pictures, in upload order. */
  get imageUrls(): readonly string[] {
    return this.#imageUrls;
  }

  get typeList(): readonly SVProblemModel[] {
    return this.#typeList;
  }

  get cateId(): number | undefined {
    return this.#report.cateId;
  }

  get email(): string | undefined {
    return this.#report.email;
  }

  get content(): string | undefined {
    return this.#report.content;
  }

  /** The category, e-mail and description to send; an absent one is refused by submitFeedback. */
  setReport(report: ProblemReport): void {
    this.#report = { ...report };
  }

  /** Loads the categories; a failed load keeps the list it had and tells nobody. */
  async feedbackTypeList(): Promise<void> {
    const call = new SVApi_GetFBCate().setInfo();
    const answer = await SVRequest.instance.post(call);
    if (!answer.succeeded) {
      sv_print(`接口请求失败:${call.path}`);
      return;
    }
    const entries = readObjectList({ ret_data: answer.retData }, "ret_data").map((json) =>
      SVProblemModel.fromJson(json),
    );
    // The server sends the categories oldest first; the newest are offered first.
    this.#typeList = entries.reverse();
    this.notifyListeners();
    sv_print(`接口请求成功:${call.path}`);
  }

  /** The picker's lines: position N is position N of typeList. */
  getTypesStr(): string[] {
    return this.#typeList.map((entry) => entry.title ?? "");
  }

  /** Uploads one picture; true once its address is kept. A failed upload adds nothing. */
  async uploadImage(file: PictureFile): Promise<boolean> {
    let address: string;
    try {
      address = await SVRequest.instance.uploadImage(file);
    } catch (error) {
      sv_print(`upload failed: ${String(error)}`);
      return false;
    }
    this.#imageUrls.push(address);
    this.notifyListeners();
    return true;
  }

  removeImage(address: string): void {
    const index = this.#imageUrls.indexOf(address);
    if (index < 0) return;
    this.#imageUrls.splice(index, 1);
    this.notifyListeners();
  }

  /** Sends the report; true when the server accepted it. Every outcome is told with a toast. */
  async submitFeedback(): Promise<boolean> {
    const { cateId, email, content } = this.#report;
    if (cateId === undefined) return refused(ls_please_choose_the_type());
    if (email === undefined) return refused(ls_please_input_your_email());
    if (content === undefined) return refused(ls_please_input_description());
    const call = new SVApi_SubmieFB().setInfo(cateId, email, content, this.#imageUrls);
    return whileLoading(async () => {
      const answer = await SVRequest.instance.post(call);
      if (!answer.succeeded) {
        showToast(answer.msg || ls_failed());
        sv_print(`接口请求失败:${call.path}`);
        return false;
      }
      showToast(ls_feedback_is_successful());
      sv_print(`接口请求成功:${call.path}`);
      return true;
    });
  }
}

function refused(message: string): false {
  showToast(message);
  return false;
}
