import { isJsonObject, ReadError } from "../model/read_error";
import { SVRecordModel } from "../model/sv_record_model";
import { SVApi_Records } from "../network/sv_api_away";
import { SVRequest } from "../network/sv_request";
import { ChangeNotifier } from "../utils/change_notifier";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { sv_print } from "../utils/sv_print_utils";

/** Every element is read before the list changes, so a malformed answer leaves the list as it was. */
function readRecords(data: unknown): SVRecordModel[] {
  if (!Array.isArray(data)) throw new ReadError("ret_data", "a list", data);
  return data.map((element, index) => {
    if (!isJsonObject(element)) throw new ReadError(`ret_data[${index}]`, "an object", element);
    return SVRecordModel.fromJson(element);
  });
}

/**
 * The account's orders for one visit of the billing history: created empty with its screen and
 * dropped with it. It notifies when the orders have come.
 */
export class SVRecordProvider extends ChangeNotifier {
  #recordList: readonly SVRecordModel[] = [];

  /** In the backend's order; nothing is merged or sorted. */
  get recordList(): readonly SVRecordModel[] {
    return this.#recordList;
  }

  /** The stored copy is written on every load and read by nothing, so there is nothing to restore. */
  async loadCaches(): Promise<void> {}

  async getRecordList(): Promise<void> {
    const call = new SVApi_Records().setInfo();
    const answer = await SVRequest.instance.post(call);
    const prefs = SVPreferencesUtils.instance;
    if (!answer.succeeded) {
      await prefs.cacheBillingHistory("");
      sv_print(`${call.path} failed: ${answer.msg ?? ""}`);
      return;
    }
    this.#recordList = readRecords(answer.retData);
    await prefs.cacheBillingHistory(JSON.stringify(answer.retData));
    sv_print(`${call.path} succeeded`);
    this.notifyListeners();
  }
}
