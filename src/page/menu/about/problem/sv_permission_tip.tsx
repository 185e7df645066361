import { IonModal } from "@ionic/react";
import { type CSSProperties, useEffect, useState } from "react";
import {
  ls_img_permisstion_tip1,
  ls_img_permisstion_tip2,
  ls_img_permisstion_tip3,
  ls_img_permisstion_tip4,
  ls_img_permisstion_tip5,
  ls_img_permisstion_tip6,
  ls_img_permisstion_tip7,
} from "../../../../language/sv_screen_texts";
import { sv_screen_images } from "../../../style/sv_screen_images";
import {
  color_0E6FDE,
  color_027AFE,
  color_16396C,
  color_55687D,
  color_button_title,
  color_ffffff,
  ts_medium,
  ts_regular,
} from "../../../style/sv_style";
import { SVImage } from "../../../widget/sv_image";

/** iOS, before the first pick: what the system's photo prompt will ask, and the button to go on. */
export function SVPermissionTip({
  isOpen,
  onKnow,
  onDismiss,
}: {
  isOpen: boolean;
  onKnow: () => void;
  onDismiss: () => void;
}) {
  const card = { background: color_ffffff().css } as CSSProperties;
  // The illustration is the system prompt, light in both appearances: its lines stay dark.
  const prompt = ts_medium(12, color_16396C());
  // The card is named by the prompt it pictures. Ionic hands the name its overlay has when it first
  // loads to its dialog; given for longer, the name would also stay on the overlay around the
  // dialog, where it reads as a text outside the dialog.
  const name = [ls_img_permisstion_tip4(), ls_img_permisstion_tip5(), ls_img_permisstion_tip6()].join(" ");
  const [named, setNamed] = useState(false);
  useEffect(() => setNamed(true), []);
  return (
    <IonModal
      isOpen={isOpen}
      className="sv-permission-tip"
      aria-label={named ? undefined : name}
      onDidDismiss={onDismiss}
    >
      <div className="sv-permission-card" style={card}>
        <div className="sv-permission-picture">
          <SVImage src={sv_screen_images.photoTip.path} />
          <div className="sv-permission-prompt" style={prompt}>
            <span>{ls_img_permisstion_tip4()}</span>
            <span>{ls_img_permisstion_tip5()}</span>
            <span>{ls_img_permisstion_tip6()}</span>
          </div>
        </div>
        <p className="sv-permission-text" style={ts_regular(14, color_55687D())}>
          {ls_img_permisstion_tip1()}
          <span style={{ color: color_027AFE().css }}>{ls_img_permisstion_tip2()}</span>
          {ls_img_permisstion_tip3()}
        </p>
        <button
          type="button"
          className="sv-permission-button"
          style={{ ...ts_medium(16, color_button_title(false)), background: color_0E6FDE().css }}
          onClick={onKnow}
        >
          {ls_img_permisstion_tip7()}
        </button>
      </div>
    </IonModal>
  );
}
