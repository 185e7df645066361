/*
 * Draws the password screen from a table of three fields, all served by one form. The page creates
 * the form and hands it a way to the sign-in screen; the body watches the form, so typing and eye
 * taps redraw the fields and the button but not the page frame. The form decides whether a press
 * on the button ends in a request and a new sign-in.
 */
import { useState } from "react";
import {
  ls_change_password,
  ls_continue,
  ls_enter_your_old_password,
  ls_enter_your_password,
  ls_enter_your_password_again,
} from "../../../../language/sv_screen_texts";
import { SVConnectProvider } from "../../../../provider/sv_connect_provider";
import { SVUserProvider } from "../../../../provider/sv_user_provider";
import { unawaited } from "../../../../utils/unawaited";
import { SVPasswordEye } from "../../../login/sv_login_layout";
import { useScreens } from "../../../screens";
import { color_bg } from "../../../style/sv_style";
import { useHolder } from "../../../widget/holders";
import { SVButton } from "../../../widget/sv_button";
import { SVInputWidget, type SVKeyboardType } from "../../../widget/sv_input_widget";
import { useWatch } from "../../../widget/use_watch";
import { SVAccountFormLayout } from "../sv_account_form_layout";
import { SVChangePswForm, type SVPasswordField } from "./sv_change_psw_form";

/**
 * Each name in field is a key both of the form's controllers and of its hidden flags, so one entry
 * wires a whole row. Array order is screen order, and the hints stay functions so that they are
 * read at each draw, not once at import.
 */
const FIELDS: { field: SVPasswordField; hint: () => string; keyboard?: SVKeyboardType }[] = [
  { field: "oldPassword", hint: ls_enter_your_old_password, keyboard: "email" },
  { field: "newPassword", hint: ls_enter_your_password },
  { field: "newPasswordAgain", hint: ls_enter_your_password_again },
];

/** The three fields and the button; redrawn whenever the form notifies. */
function SVChangePswBody({ form }: { form: SVChangePswForm }) {
  // Needed for the eyes as well as the button: the hidden flags are read again only when this
  // component redraws.
  useWatch(form);
  const changed = () => form.fieldDidChange();
  return (
    <>
      {FIELDS.map(({ field, hint, keyboard }) => (
        <SVInputWidget
          key={field}
          hintText={hint()}
          controller={form[field]}
          onChanged={changed}
          obscureText={form.passwordHidden[field]}
          fillColor={color_bg()}
          keyboardType={keyboard}
          suffix={<SVPasswordEye hidden={form.passwordHidden[field]} onTap={() => form.eyeDidTap(field)} />}
        />
      ))}
      <div className="sv-account-form-button">
        <SVButton
          title={ls_continue()}
          isDisabled={() => form.buttonDisabled}
          onPressed={() => unawaited(form.continueDidTap(), "password change")}
        />
      </div>
    </>
  );
}

/** Changes the password, then asks for a new sign-in. */
export function SVChangePswPage() {
  const screens = useScreens();
  const user = useHolder(SVUserProvider);
  const connect = useHolder(SVConnectProvider);
  // One form for the life of the page, so the typed passwords survive redraws.
  const [form] = useState(() => new SVChangePswForm(user, connect, () => screens.setRoot("login")));
  return (
    <SVAccountFormLayout title={ls_change_password()}>
      <SVChangePswBody form={form} />
    </SVAccountFormLayout>
  );
}
