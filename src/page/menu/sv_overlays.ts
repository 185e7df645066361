import { actionSheetController, alertController } from "@ionic/core/components";
import { defineCustomElement as defineActionSheet } from "@ionic/core/components/ion-action-sheet.js";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import type { ActionSheetButton } from "@ionic/react";
import { ls_cancel } from "../../language/sv_screen_texts";
import {
  color_94A3B8,
  color_027AFE,
  color_55687D,
  color_042040,
  color_divider,
  color_E30B34,
  color_ffffff,
  type SVColor,
} from "../style/sv_style";
import "../style/sv_fonts_marks.css";
import "./sv_overlays.css";

defineAlert();
defineActionSheet();

const rgb = (color: SVColor) => `${color.red}, ${color.green}, ${color.blue}`;

/**
 * Paints an Ionic dialog or sheet in the current appearance: its parts read these custom
 * properties, so it comes out dark in the dark appearance.
 */
function applyPalette(overlay: HTMLElement): void {
  const surface = color_ffffff();
  const text = color_042040();
  const muted = color_55687D();
  const line = color_divider();
  const accent = color_027AFE();
  const properties: Record<string, string> = {
    "--background": surface.css,
    "--ion-background-color": surface.css,
    "--ion-background-color-rgb": rgb(surface),
    "--ion-overlay-background-color": surface.css,
    "--ion-text-color": text.css,
    "--ion-text-color-rgb": rgb(text),
    "--ion-color-danger": color_E30B34().css,
    // Ionic's own blue and grey would stand out: the actions take the accent, a sheet's title the muted text.
    "--ion-color-primary": accent.css,
    "--ion-color-primary-rgb": rgb(accent),
    "--ion-color-primary-shade": accent.css,
    "--ion-color-primary-tint": accent.css,
    "--color": color_94A3B8().css,
  };
  // Ionic's two shade ladders: a background step moves from the surface towards the text, a text
  // step from the text towards the surface.
  const shade = (fromSurface: number) => (fromSurface < 300 ? line : fromSurface < 700 ? muted : text);
  for (const step of [100, 150, 250, 300, 400, 450, 550, 600, 700, 850]) {
    properties[`--ion-color-step-${step}`] = shade(step).css;
    properties[`--ion-background-color-step-${step}`] = shade(step).css;
    properties[`--ion-text-color-step-${step}`] = shade(1000 - step).css;
  }
  for (const [name, value] of Object.entries(properties)) overlay.style.setProperty(name, value);
}

/** The platform's confirmation dialog with Cancel and OK: true only for OK. */
export async function confirmDialog(message: string): Promise<boolean> {
  const alert = await alertController.create({
    // The dialog's one text is its header, so it is also the dialog's name (drawn as a message, sv_overlays.css).
    header: message,
    cssClass: "sv-alert",
    buttons: [
      { text: ls_cancel(), role: "cancel" },
      { text: "OK", role: "confirm" },
    ],
  });
  applyPalette(alert);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === "confirm";
}

/** A sheet from the bottom with one action per choice and a separate Cancel, drawn as a destructive action. */
export async function presentChoiceSheet(header: string, choices: ActionSheetButton[]): Promise<void> {
  const sheet = await actionSheetController.create({
    header,
    cssClass: "sv-choice-sheet",
    buttons: [...choices, { text: ls_cancel(), role: "cancel", cssClass: "action-sheet-destructive" }],
  });
  applyPalette(sheet);
  await sheet.present();
}
