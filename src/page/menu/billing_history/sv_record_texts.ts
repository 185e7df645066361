import { ls_failed } from "../../../language/sv_language";
import type { SVRecordModel } from "../../../model/sv_record_model";

const UNPAID = 1;
const FAILED = 2;

/** "Unpaid" and "Success" are fixed English words; only "Failed" follows the interface language. */
export function payStatusText(record: SVRecordModel): string {
  // A record without a status claims nothing, rather than a payment it may not have had.
  if (record.pay_status === undefined) return "";
  if (record.pay_status === UNPAID) return "Unpaid";
  if (record.pay_status === FAILED) return ls_failed();
  return "Success";
}

/** The amount after "$"; nothing for a record without one. */
export function moneyText(record: SVRecordModel): string {
  return record.money === undefined ? "" : `$${record.money}`;
}
