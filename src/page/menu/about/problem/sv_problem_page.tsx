/*
 * Draws the feedback form and connects its controls to one SVProblemForm, which holds the input
 * and decides what is allowed. Redraws are split by source: the page follows the form, the picture
 * row follows the form's provider, and the Continue button follows the two text fields. The
 * category and delete sheets are presented on demand and call back into the form. The permission
 * card is bridged by a promise, so the form can wait for its answer in the middle of adding a
 * picture. A successful submission pops the page.
 */
import { IonContent, IonHeader, IonPage, IonToolbar, useIonActionSheet } from "@ionic/react";
import { type CSSProperties, useEffect, useId, useRef, useState } from "react";
import {
  ls_add_picture,
  ls_cancel,
  ls_category,
  ls_continue,
  ls_delete,
  ls_describe_your_problem,
  ls_enter_your_email,
  ls_please_select,
  ls_problem,
  ls_problemTip,
  ls_whats_the_problem,
  ls_your_email,
} from "../../../../language/sv_screen_texts";
import { sv_print } from "../../../../utils/sv_print_utils";
import { unawaited } from "../../../../utils/unawaited";
import { sv_screen_images } from "../../../style/sv_screen_images";
import {
  color_55687D,
  color_042040,
  color_A1A3B7,
  color_bg,
  color_D3D5E2,
  color_E30B34,
  color_ffffff,
  color_inputbg,
  ts_medium,
  ts_regular,
} from "../../../style/sv_style";
import { SVButton } from "../../../widget/sv_button";
import { SVImage } from "../../../widget/sv_image";
import { SVInputWidget } from "../../../widget/sv_input_widget";
import { useNavigator } from "../../../widget/sv_navigator";
import { SVTitleBar } from "../../../widget/sv_title_bar";
import { useWatch } from "../../../widget/use_watch";
import { SVDescriptionField } from "./sv_description_field";
import { SVPermissionTip } from "./sv_permission_tip";
import { SVProblemForm } from "./sv_problem_form";
import { sheetLook } from "./sv_sheet_look";
import "./sv_problem_page.css";
import { label_picture } from "../../../../language/sv_control_names";

/**
 * Pass `id` when another element names itself by this label through `aria-labelledby`. The star
 * for a required field is only drawn; the check itself is the form's `canContinue`.
 */
function Label({ text, required, id }: { text: string; required?: boolean; id?: string }) {
  return (
    <span id={id} className="sv-problem-label" style={ts_medium(15, color_042040())}>
      {text}
      {required && <span style={{ color: color_E30B34().css }}> *</span>}
    </span>
  );
}

/** The pictures so far, each a tap away from the delete sheet, and the add tile below three. */
function PictureRow({
  form,
  onAdd,
  onPicture,
}: {
  form: SVProblemForm;
  onAdd: () => void;
  onPicture: (url: string) => void;
}) {
  // The page does not follow the provider, so without this an added or removed picture would not
  // appear until something else redrew the page.
  useWatch(form.provider);
  const border = { borderColor: color_D3D5E2().css } as CSSProperties;
  // Tiles are keyed by address, so deleting the middle of three pictures keeps the other two
  // elements; their spoken numbers are recounted from 1. The add tile disappears at the third
  // picture and returns after a deletion.
  return (
    <div className="sv-problem-pictures">
      {form.provider.imageUrls.map((url, index) => (
        <button
          key={url}
          type="button"
          className="sv-problem-tile"
          aria-label={label_picture(index + 1)}
          onClick={() => onPicture(url)}
        >
          <img src={url} alt="" className="sv-problem-picture" draggable={false} />
        </button>
      ))}
      {form.canAddPicture && (
        <button
          type="button"
          className="sv-problem-tile sv-problem-add"
          style={border}
          aria-label={ls_add_picture()}
          onClick={onAdd}
        >
          <SVImage src={sv_screen_images.addPicture.path} />
        </button>
      )}
    </div>
  );
}

/** Follows the typing in the two fields; the category redraws the whole form. */
function ContinueButton({ form, onContinue }: { form: SVProblemForm; onContinue: () => void }) {
  // Typing notifies only the text controllers. Without these two watches the button would keep its
  // old state until the page itself redrew.
  useWatch(form.email);
  useWatch(form.content);
  return <SVButton title={ls_continue()} isDisabled={() => !form.canContinue} onPressed={onContinue} />;
}

/** The feedback form: category, e-mail, description and up to three pictures. */
export function SVProblemPage() {
  const navigator = useNavigator();
  // The initialiser runs once per mounted page. A form built directly in the body would lose the
  // typed text, pictures and category at each redraw.
  const [form] = useState(() => new SVProblemForm());
  useWatch(form);
  const [presentSheet] = useIonActionSheet();
  const [tipOpen, setTipOpen] = useState(false);
  // Resolves the promise `addPictureDidTap` is waiting on. It is a ref because it must survive the
  // redraw that opens the card and must not cause one itself.
  const tipAnswer = useRef<(go: boolean) => void>(undefined);

  // At every build of the form, as its categories may have changed on the server.
  useEffect(() => form.loadCategories());

  // Opens the sheet with one button per title. A button passes on its position, so `getTypesStr`
  // has to list the titles in `typeList` order: tapping the second one calls `chooseCategory(1)`,
  // which looks up `typeList[1]`.
  const chooseCategory = () => {
    sv_print("did tap");
    const titles = form.provider.getTypesStr();
    unawaited(
      presentSheet({
        header: ls_category(),
        ...sheetLook(),
        buttons: [
          ...titles.map((title, index) => ({ text: title, handler: () => form.chooseCategory(index) })),
          { text: ls_cancel(), role: "cancel" },
        ],
        // Cancel, a tap beside the sheet and the back action all end here without a choice.
        onDidDismiss: (event) => {
          if (event.detail.role === "cancel" || event.detail.role === "backdrop") sv_print("cancel");
        },
      }),
      "the category picker",
    );
  };

  // Handed to the form, which calls it only on iOS before the card has been accepted. The form
  // stays busy until the promise settles, so every way of closing the card must go through
  // `closeTip`; otherwise the add tile would stop responding.
  const permissionTip = () =>
    new Promise<boolean>((answer) => {
      tipAnswer.current = answer;
      setTipOpen(true);
    });
  // True lets the form go on to the picker, false ends the attempt. Clearing the ref makes a
  // second call harmless, for instance when the card also reports its dismissal after the button
  // was tapped.
  const closeTip = (go: boolean) => {
    setTipOpen(false);
    tipAnswer.current?.(go);
    tipAnswer.current = undefined;
  };

  // Captures the address, not the position, so the right picture goes even if the row changes
  // while the sheet is open.
  const deletePicture = (url: string) =>
    unawaited(
      presentSheet({
        ...sheetLook(),
        buttons: [
          { text: ls_delete(), handler: () => form.removePicture(url) },
          { text: ls_cancel(), role: "cancel", cssClass: "action-sheet-destructive" },
        ],
      }),
      "the delete sheet",
    );

  // Leaves only when the report was accepted. On false the page stays, and since the form object
  // is untouched, the user can correct the fields and send again.
  const submit = async () => {
    if (await form.continueDidTap()) await navigator.pop();
  };

  // Undefined means nothing is chosen, and the grey hint is shown. An empty string means the
  // chosen category is no longer offered; `??` lets it through, so the box is then blank, not back
  // to the hint.
  const title = form.selectedTitle;
  // The select button is named by two elements, its label and its current choice. Generated ids
  // keep the pair unique if another copy of the page is in the document.
  const categoryId = useId();
  const choiceId = useId();
  // The casts are needed because CSSProperties does not know custom properties such as
  // `--background`, through which Ionic's components take their colour.
  const background = { "--background": color_bg().css } as CSSProperties;
  const header = { "--background": color_ffffff().css } as CSSProperties;
  const box = { background: color_inputbg().css, "--sv-problem-outline": color_D3D5E2().css } as CSSProperties;
  return (
    <IonPage className="sv-problem-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-title-toolbar" style={header}>
          <SVTitleBar title={ls_problem()} onBack={() => void navigator.pop()} />
        </IonToolbar>
      </IonHeader>
      <IonContent style={background}>
        <div className="sv-problem-form">
          <p className="sv-problem-tip" style={ts_regular(14, color_55687D())}>
            {ls_problemTip()}
          </p>
          <Label text={ls_category()} required id={categoryId} />
          {/* Named by its label and what it shows: "Category Payment". */}
          <button
            type="button"
            className="sv-problem-select"
            style={box}
            aria-labelledby={`${categoryId} ${choiceId}`}
            onClick={chooseCategory}
          >
            <span
              id={choiceId}
              className="sv-problem-select-title"
              style={ts_regular(14, title === undefined ? color_A1A3B7() : color_042040())}
            >
              {title ?? ls_please_select()}
            </span>
            <SVImage src={sv_screen_images.pickerArrow.path} />
          </button>
          <Label text={ls_your_email()} required />
          <SVInputWidget
            hintText={ls_enter_your_email()}
            controller={form.email}
            fillColor={color_inputbg()}
            keyboardType="email"
          />
          <Label text={ls_whats_the_problem()} required />
          <SVDescriptionField hintText={ls_describe_your_problem()} controller={form.content} />
          <Label text={ls_add_picture()} />
          <PictureRow
            form={form}
            onAdd={() => unawaited(form.addPictureDidTap(permissionTip), "adding a picture")}
            onPicture={deletePicture}
          />
          <div className="sv-problem-continue">
            <ContinueButton form={form} onContinue={() => unawaited(submit(), "sending the feedback")} />
          </div>
        </div>
        <SVPermissionTip isOpen={tipOpen} onKnow={() => closeTip(true)} onDismiss={() => closeTip(false)} />
      </IonContent>
    </IonPage>
  );
}
