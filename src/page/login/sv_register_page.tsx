/*
 * Draws the registration screen over one form object kept for the life of the page. Edits go to
 * the form, and its notifications redraw the button and the two eyes. There are two ways out: a
 * successful registration replaces the current screen with the home screen, and the link at the
 * bottom pops back to the sign-in screen.
 */
import { useState } from "react";
import {
  ls_continue,
  ls_create_an_account,
  ls_have_an_account,
  ls_input_your_account_email,
} from "../../language/sv_screen_texts";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { unawaited } from "../../utils/unawaited";
import { useScreens } from "../screens";
import { color_027AFE, color_inputbg, ts_regular } from "../style/sv_style";
import { useHolder } from "../widget/holders";
import { SVButton } from "../widget/sv_button";
import { SVInputWidget } from "../widget/sv_input_widget";
import { useNavigator } from "../widget/sv_navigator";
import { useWatch } from "../widget/use_watch";
import { SVLoginLayout, SVLoginLink, SVPasswordPairFields } from "./sv_login_layout";
import { SVRegisterForm } from "./sv_register_form";

/** Creates an e-mail account and signs it in; pushed over the sign-in screen, which stays below. */
export function SVRegisterPage() {
  const navigator = useNavigator();
  const screens = useScreens();
  const user = useWatch(useHolder(SVUserProvider));
  // The initialiser runs once, so the fields keep their text when the user provider or the form
  // causes a redraw.
  const [form] = useState(
    () => new SVRegisterForm(user, () => unawaited(screens.replace("home"), "showing the home screen")),
  );
  // Without this watch the button would keep the disabled state of its first drawing, since the
  // form changes its own fields and no React state.
  useWatch(form);
  // Shared by the three inputs, because the form checks all of its fields at any change.
  const changed = () => form.fieldDidChange();
  return (
    <SVLoginLayout heading={ls_create_an_account()}>
      <SVInputWidget
        hintText={ls_input_your_account_email()}
        controller={form.account}
        onChanged={changed}
        fillColor={color_inputbg()}
        keyboardType="email"
      />
      <SVPasswordPairFields form={form} onChanged={changed} />
      <div className="sv-login-button">
        <SVButton
          title={ls_continue()}
          isDisabled={() => form.buttonDisabled}
          onPressed={() => unawaited(form.registerDidTap(), "registration")}
        />
      </div>
      <div className="sv-login-links">
        <SVLoginLink
          title={ls_have_an_account()}
          style={ts_regular(14, color_027AFE())}
          onTap={() => unawaited(navigator.pop(), "back to the sign-in screen")}
        />
      </div>
    </SVLoginLayout>
  );
}
