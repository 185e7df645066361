/*
 * Draws the sign-in screen over one form object and connects it to navigation. Edits and taps go
 * to the form, whose notifications redraw the page. A successful login replaces this screen with
 * the home screen, while registration and password reset are pushed on top of it. The account
 * field is filled from the user provider at the first build and again when the root is redrawn.
 */
import { useCallback, useLayoutEffect, useState } from "react";
import { label_clear } from "../../language/sv_control_names";
import {
  ls_continue,
  ls_forget_password,
  ls_input_your_account_email,
  ls_input_your_password,
  ls_login,
  ls_new_user,
  ls_or,
} from "../../language/sv_screen_texts";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { sv_print } from "../../utils/sv_print_utils";
import { unawaited } from "../../utils/unawaited";
import { SVDoubleBackAction } from "../double_back_action";
import { useScreens } from "../screens";
import { sv_screen_images } from "../style/sv_screen_images";
import { color_7f869a, color_027AFE, color_inputbg, ts_regular } from "../style/sv_style";
import { useHolder } from "../widget/holders";
import { SVButton } from "../widget/sv_button";
import { SVImage } from "../widget/sv_image";
import { SVInputWidget } from "../widget/sv_input_widget";
import { useBackAction, useRootRedraw } from "../widget/sv_navigator";
import { useWatch } from "../widget/use_watch";
import { SVLoginForm } from "./sv_login_form";
import { SVLoginLayout, SVLoginLink, SVPasswordEye } from "./sv_login_layout";

/** Sign-in with an e-mail account; reached by replacing the current screen, so its back action ends the app. */
export function SVLoginPage() {
  const screens = useScreens();
  const user = useWatch(useHolder(SVUserProvider));
  // Created once, at the first render. A new form on a later render would lose the typed password
  // and the button state.
  const [form] = useState(
    () => new SVLoginForm(user, () => unawaited(screens.replace("home"), "showing the home screen")),
  );
  useWatch(form);
  const [backAction] = useState(() => new SVDoubleBackAction());
  // One action object is kept across renders, since it has to connect a first press with a second.
  // The callback depends on it alone and so stays the same function from render to render.
  useBackAction(useCallback(() => backAction.press(), [backAction]));

  // At its first build and at every redraw of the root, not while typing.
  const rootRedraw = useRootRedraw();
  // A layout effect runs before the browser paints, so the account is set before the screen is
  // first seen. Typing redraws the page but changes neither dependency, so what is typed stays; a
  // root redraw puts the provider's username back in the field.
  useLayoutEffect(() => {
    // The value itself is not needed. It is named here because its change is what must run the
    // effect again.
    void rootRedraw;
    form.fillAccount();
  }, [form, rootRedraw]);

  // Shared by the two links below, so that they look the same.
  const link = ts_regular(14, color_027AFE());
  return (
    <SVLoginLayout heading={ls_login()}>
      <SVInputWidget
        hintText={ls_input_your_account_email()}
        controller={form.account}
        onChanged={() => form.fieldDidChange()}
        fillColor={color_inputbg()}
        keyboardType="email"
        suffix={
          <button type="button" className="sv-field-icon" aria-label={label_clear()} onClick={() => form.clearDidTap()}>
            <SVImage src={sv_screen_images.fieldClear.path} />
          </button>
        }
      />
      <SVInputWidget
        hintText={ls_input_your_password()}
        controller={form.password}
        onChanged={() => form.fieldDidChange()}
        obscureText={form.passwordHidden}
        fillColor={color_inputbg()}
        suffix={<SVPasswordEye hidden={form.passwordHidden} onTap={() => form.eyeDidTap()} />}
      />
      <div className="sv-login-button">
        <SVButton
          title={ls_continue()}
          isDisabled={() => form.buttonDisabled}
          onPressed={() => unawaited(form.loginDidTap(), "login")}
        />
      </div>
      <div className="sv-login-links">
        <SVLoginLink
          title={ls_new_user()}
          style={link}
          onTap={() => unawaited(screens.push("register"), "registration")}
        />
        <span style={ts_regular(13, color_7f869a())}>{ls_or()}</span>
        <SVLoginLink
          title={ls_forget_password()}
          style={link}
          onTap={() => {
            sv_print("ls_forget_password");
            unawaited(screens.push("forgetPassword"), "password reset");
          }}
        />
      </div>
    </SVLoginLayout>
  );
}
