import type { SVConnectProvider } from "../../provider/sv_connect_provider";
import type { SVUserProvider } from "../../provider/sv_user_provider";
import { sv_print } from "../../utils/sv_print_utils";

/**
 * Stops the tunnel, signs out and shows a new sign-in screen in place of the whole stack. A tunnel
 * that fails to stop is logged: signing out still ends on the sign-in screen.
 */
export async function signOutToLogin(
  connect: SVConnectProvider,
  user: SVUserProvider,
  toLogin: () => Promise<void> | void,
): Promise<void> {
  try {
    await connect.disconnect();
  } catch (error) {
    sv_print(`disconnect failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  await user.loginOut();
  await toLogin();
}
