/*
 * Draws the e-mail screen around one form object that holds the texts, the countdown and the
 * requests. Typing goes into the form's controllers and then through fieldDidChange, which redraws
 * the main button, while a notification from the user provider redraws the whole page and so
 * decides again between binding and changing. Leaving after a success is up to the form, through
 * the callback it is given here.
 */
import { useState } from "react";
import {
  ls_bind_eail,
  ls_continue,
  ls_enter_verification_code,
  ls_enter_your_email,
  ls_enter_your_password,
  ls_reset_eail,
} from "../../../../language/sv_screen_texts";
import { SVUserProvider } from "../../../../provider/sv_user_provider";
import { unawaited } from "../../../../utils/unawaited";
import { SVCodeButton } from "../../../login/sv_code_button";
import { color_bg } from "../../../style/sv_style";
import { useHolder } from "../../../widget/holders";
import { SVButton } from "../../../widget/sv_button";
import { SVInputWidget } from "../../../widget/sv_input_widget";
import { useNavigator } from "../../../widget/sv_navigator";
import { useWatch } from "../../../widget/use_watch";
import { SVAccountFormLayout } from "../sv_account_form_layout";
import { SVBindEmailForm } from "./sv_bind_email_form";

/** The main button, redrawn with every field change. */
function ContinueButton({ form }: { form: SVBindEmailForm }) {
  // Watching here and not in the page keeps a keystroke from redrawing the input fields.
  useWatch(form);
  return (
    <div className="sv-account-form-button">
      <SVButton
        title={ls_continue()}
        isDisabled={() => form.buttonDisabled}
        onPressed={() => unawaited(form.continueDidTap(), "e-mail binding")}
      />
    </div>
  );
}

/** Binds an e-mail to an account without one, or changes the bound one. */
export function SVBindEmailPage() {
  const navigator = useNavigator();
  const user = useWatch(useHolder(SVUserProvider));
  // Created once by the lazy initializer; a new form at each redraw would lose the typed texts and
  // a running countdown.
  const [form] = useState(() => new SVBindEmailForm(user, () => unawaited(navigator.pop(), "back to the settings")));
  // Read at every build: once the refreshed account carries an e-mail, the title changes and the
  // code field goes away.
  const { isBind } = form;
  const changed = () => form.fieldDidChange();
  const fill = color_bg();
  return (
    <SVAccountFormLayout title={isBind ? ls_bind_eail() : ls_reset_eail()}>
      <SVInputWidget
        hintText={ls_enter_your_email()}
        controller={form.email}
        onChanged={changed}
        fillColor={fill}
        keyboardType="email"
      />
      {isBind && (
        <SVInputWidget
          hintText={ls_enter_verification_code()}
          controller={form.code}
          onChanged={changed}
          fillColor={fill}
          keyboardType="number"
          suffix={<SVCodeButton countdown={form.countdown} onTap={() => unawaited(form.codeDidTap(), "code")} />}
        />
      )}
      <SVInputWidget
        hintText={ls_enter_your_password()}
        controller={form.password}
        onChanged={changed}
        obscureText
        fillColor={fill}
      />
      <ContinueButton form={form} />
    </SVAccountFormLayout>
  );
}
