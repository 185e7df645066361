import { resetSingleInstances } from "../../utils/single_instance";
import { SVLanguageUtils } from "../../utils/sv_language_utils";
import { SVPreferencesUtils } from "../../utils/sv_preferences_utils";
import type { PlatformOs } from "../ports";
import { type FakePorts, installFakePorts } from "./fake_ports";

/** A test's starting point: fresh single instances over fresh fakes, with the preferences open. */
export async function freshApp(os: PlatformOs = "android", prepare?: (fakes: FakePorts) => void): Promise<FakePorts> {
  resetSingleInstances();
  // A new run has chosen no language yet: its texts read English.
  SVLanguageUtils.instance.currentLanguage = undefined;
  const fakes = installFakePorts(os);
  prepare?.(fakes);
  await SVPreferencesUtils.instance.initSharedPreferences();
  return fakes;
}
