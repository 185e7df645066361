import { vi } from "vitest";
import type { JsonObject } from "../../model/read_error";
import { SVPreferencesUtils } from "../../utils/sv_preferences_utils";
import { SVUserProvider } from "../sv_user_provider";

/**
 * A user holder signed in with a session as an earlier run stored it, so the holder and the stored
 * copy the requests are signed with agree. The account check of every minute is not started.
 */
export async function signedInUser(session: JsonObject, user = new SVUserProvider()): Promise<SVUserProvider> {
  await SVPreferencesUtils.instance.cacheUserData(session);
  vi.spyOn(user, "countdownCheckAccountStatus").mockReturnValue();
  await user.initUserInfo();
  return user;
}
