import type { SVPackageModel } from "../../model/sv_package_model";
import type { SVUserModel } from "../../model/sv_user_model";
import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";
import { SVCryptoUtils } from "../../utils/sv_crypto_utils";
import { SVLanguageUtils } from "../../utils/sv_language_utils";

/**
 * The web pay desk for a package: the session's pay desk, the interface language as a path (none
 * for English), the scrambled session as it comes (the pay desk reads its "+" back), the package's
 * length in months, and the distribution channel.
 */
export function payDeskAddress(user: SVUserModel, pkg: SVPackageModel): string {
  const language = SVLanguageUtils.instance.getCurrentLanguage().locale.languageCode;
  const path = language === "en" ? "" : `/${language}`;
  const session = SVCryptoUtils.corvelEncrypto(user.session_id ?? "");
  const months = pkg.value === undefined ? "" : String(pkg.value);
  return `${user.pay_desk_url ?? ""}${path}?s=${session}&id=${months}&platform=android&p=5&c=${SVAppInfoUtils.instance.channel}`;
}
