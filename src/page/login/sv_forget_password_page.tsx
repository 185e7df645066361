/*
 * Draws the password reset over one form object that lives as long as the page. Edits in the
 * inputs call the form, the form notifies, and the page redraws with the new button and eye
 * states. The code button sits inside the code field and gets the form's countdown directly. Both
 * a finished reset and the link at the bottom leave by popping this page.
 */
import { useState } from "react";
import {
  ls_continue,
  ls_ikown_my_password,
  ls_input_your_account_email,
  ls_input_your_verification_code,
  ls_reset_your_password,
} from "../../language/sv_screen_texts";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { unawaited } from "../../utils/unawaited";
import { color_027AFE, color_inputbg, ts_regular } from "../style/sv_style";
import { useHolder } from "../widget/holders";
import { SVButton } from "../widget/sv_button";
import { SVInputWidget } from "../widget/sv_input_widget";
import { useNavigator } from "../widget/sv_navigator";
import { useWatch } from "../widget/use_watch";
import { SVCodeButton } from "./sv_code_button";
import { SVForgetPasswordForm } from "./sv_forget_password_form";
import { SVLoginLayout, SVLoginLink, SVPasswordPairFields } from "./sv_login_layout";

/** Sets a new password with a code sent by e-mail; pushed over the sign-in screen. */
export function SVForgetPasswordPage() {
  const navigator = useNavigator();
  const user = useWatch(useHolder(SVUserProvider));
  // The initialiser runs at the first render only, so typed text and a running countdown outlive
  // redraws. The form therefore keeps the user and navigator of that first render.
  const [form] = useState(
    () => new SVForgetPasswordForm(user, () => unawaited(navigator.pop(), "back to the sign-in screen")),
  );
  // This watch covers the form's own notifications; the countdown's ticks are not among them,
  // which is why SVCodeButton is handed the countdown itself.
  useWatch(form);
  // No text is passed along: fieldDidChange reads all the controllers, so a controller must hold
  // its new text before this is called.
  const changed = () => form.fieldDidChange();
  return (
    <SVLoginLayout heading={ls_reset_your_password()}>
      <SVInputWidget
        hintText={ls_input_your_account_email()}
        controller={form.account}
        onChanged={changed}
        fillColor={color_inputbg()}
        keyboardType="email"
      />
      <SVInputWidget
        hintText={ls_input_your_verification_code()}
        controller={form.code}
        onChanged={changed}
        fillColor={color_inputbg()}
        keyboardType="number"
        suffix={<SVCodeButton countdown={form.countdown} onTap={() => unawaited(form.codeDidTap(), "code")} />}
      />
      <SVPasswordPairFields form={form} onChanged={changed} />
      <div className="sv-login-button">
        <SVButton
          title={ls_continue()}
          isDisabled={() => form.buttonDisabled}
          onPressed={() => unawaited(form.continueDidTap(), "password reset")}
        />
      </div>
      <div className="sv-login-links">
        <SVLoginLink
          title={ls_ikown_my_password()}
          style={ts_regular(14, color_027AFE())}
          onTap={() => unawaited(navigator.pop(), "back to the sign-in screen")}
        />
      </div>
    </SVLoginLayout>
  );
}
