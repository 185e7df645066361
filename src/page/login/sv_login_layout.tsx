import { IonContent, IonPage } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import { ls_input_your_password, ls_input_your_password_again } from "../../language/sv_screen_texts";
import { sv_images } from "../style/sv_images";
import { sv_screen_images } from "../style/sv_screen_images";
import { color_042040, color_bg, color_inputbg, ts_medium } from "../style/sv_style";
import { SVImage } from "../widget/sv_image";
import { SVInputWidget } from "../widget/sv_input_widget";
import type { SVTextController } from "../widget/sv_text_controller";
import { SVVersionWidget } from "../widget/sv_version_widget";
import "./sv_login.css";
import { label_hide_password, label_show_password } from "../../language/sv_control_names";

/** The layout the three sign-in screens share: logo, heading, the form, and the version at the foot. */
export function SVLoginLayout({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <IonPage>
      <IonContent style={{ "--background": color_bg().css } as CSSProperties}>
        <div className="sv-login">
          <div className="sv-login-form">
            <SVImage src={sv_images.logo.path} alt="Skyvane" className="sv-login-logo" />
            <h1 className="sv-login-heading" style={ts_medium(20, color_042040())}>
              {heading}
            </h1>
            {children}
          </div>
          <div className="sv-login-foot" />
          <SVVersionWidget />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A text link of the sign-in screens. */
export function SVLoginLink({ title, onTap, style }: { title: string; onTap: () => void; style: CSSProperties }) {
  return (
    <button type="button" className="sv-login-link" style={style} onClick={onTap}>
      {title}
    </button>
  );
}

/** The eye at the end of a password field: closed while the password is hidden. */
export function SVPasswordEye({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="sv-field-icon"
      aria-label={hidden ? label_show_password() : label_hide_password()}
      aria-pressed={!hidden}
      onClick={onTap}
    >
      <SVImage src={(hidden ? sv_screen_images.passwordHidden : sv_screen_images.passwordShown).path} />
    </button>
  );
}

/** A form with a new password typed twice, each field with its own eye. */
export interface PasswordPairForm {
  readonly password: SVTextController;
  readonly passwordAgain: SVTextController;
  passwordHidden: boolean;
  passwordAgainHidden: boolean;
  eyeDidTap(field: "password" | "passwordAgain"): void;
}

/** The password and password-again fields of the registration and reset screens. */
export function SVPasswordPairFields({ form, onChanged }: { form: PasswordPairForm; onChanged: () => void }) {
  return (
    <>
      <SVInputWidget
        hintText={ls_input_your_password()}
        controller={form.password}
        onChanged={onChanged}
        obscureText={form.passwordHidden}
        fillColor={color_inputbg()}
        suffix={<SVPasswordEye hidden={form.passwordHidden} onTap={() => form.eyeDidTap("password")} />}
      />
      <SVInputWidget
        hintText={ls_input_your_password_again()}
        controller={form.passwordAgain}
        onChanged={onChanged}
        obscureText={form.passwordAgainHidden}
        fillColor={color_inputbg()}
        suffix={<SVPasswordEye hidden={form.passwordAgainHidden} onTap={() => form.eyeDidTap("passwordAgain")} />}
      />
    </>
  );
}
