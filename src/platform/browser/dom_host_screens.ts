/*
 * Builds the settings screens and the notice from fresh DOM elements on each call, and resolves
 * with what the person saved. A screen method creates its controls from the current settings and
 * hands them to openDialog with a `read` callback; submitting the form runs that callback, which
 * looks at the live controls and yields either a value or an error text. openDialog leaves
 * showing, closing and Escape to showSimulatedDialog. Nothing is stored here: the caller passes
 * the current choice in and keeps the one that comes back.
 */
import { element, showSimulatedDialog } from "./dom_dialog";
import { hostText, parseSwitchMinutes } from "./host_screen_texts";
import {
  type AppVpnMode,
  type DropMode,
  type HostScreens,
  type HostTexts,
  MAX_SWITCH_MINUTES,
  MIN_SWITCH_MINUTES,
  type SwitchSettings,
} from "./host_screens";

const STYLE_ID = "sim-host-style";

/**
 * The width leaves a 12px margin on both sides of a narrow window: at 320px the dialog is 296px
 * wide, and from 384px up it stays at 360px. The error line has a minimum height, so the buttons
 * do not jump when a one-line message appears.
 */
const STYLE = `
dialog.sim-host { width: min(360px, calc(100vw - 24px)); box-sizing: border-box; padding: 0; border: 0;
  border-radius: 14px; font: 15px/1.4 system-ui, sans-serif; color: #042040; background: #fff;
  box-shadow: 0 12px 40px rgba(4, 32, 64, .28); }
dialog.sim-host::backdrop { background: rgba(4, 32, 64, .45); }
.sim-host form { display: flex; flex-direction: column; gap: 14px; padding: 18px; margin: 0; }
.sim-host .sim-badge { align-self: flex-start; font-size: 11px; letter-spacing: .04em; text-transform: uppercase;
  color: #fff; background: #3ddc84; border-radius: 4px; padding: 2px 6px; }
.sim-host h2 { margin: 0; font-size: 18px; font-weight: 600; }
.sim-host label { display: flex; gap: 10px; align-items: flex-start; }
.sim-host .sim-option small { display: block; color: #55687d; font-size: 13px; }
.sim-host .sim-minutes { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; }
.sim-host input[type=number] { width: 64px; font: inherit; padding: 6px 8px; border: 1px solid #c5cfdb;
  border-radius: 8px; }
.sim-host .sim-text { margin: 0; }
.sim-host .sim-error { color: #e30b34; font-size: 13px; min-height: 18px; margin: 0; }
.sim-host .sim-actions { display: flex; justify-content: flex-end; gap: 10px; }
.sim-host button { font: inherit; border: 0; border-radius: 8px; padding: 8px 16px; cursor: pointer;
  background: #e8edf3; color: #042040; }
.sim-host button.sim-primary { background: #0e6fde; color: #fff; }
`;

/**
 * One modal dialog of the host, labelled as such. `read` turns the form into the saved choice, or
 * returns an error text that is shown instead of closing.
 */
function openDialog<T>(
  title: string,
  body: (Node | string)[],
  read: () => { value: T } | { error: string },
  saveLabel = "Save",
  withCancel = true,
): Promise<T | undefined> {
  const error = element("p", { className: "sim-error", role: "alert" });
  // Being the submit button, it shares one path with Enter in a field: both raise the form's
  // submit event, where `read` decides whether the dialog may close.
  const save = element("button", { type: "submit", className: "sim-primary", textContent: saveLabel });
  const cancel = element("button", { type: "button", textContent: "Cancel" });
  const actions = element("div", { className: "sim-actions" }, ...(withCancel ? [cancel] : []), save);
  // Without noValidate the browser would check the number field's min, max and step itself and
  // hold back the submit event, so `read` would not run and the host's own error text would not
  // show.
  const form = element("form", { method: "dialog", noValidate: true });
  return showSimulatedDialog<T | undefined>({
    className: "sim-host",
    style: { id: STYLE_ID, css: STYLE },
    content: (titleId) => {
      form.append(
        element("span", { className: "sim-badge", textContent: "Simulated Android host" }),
        element("h2", { id: titleId, textContent: title }),
        ...body,
        error,
        actions,
      );
      return [form];
    },
    wire: (finish) => {
      form.addEventListener("submit", (event) => {
        // A form with method "dialog" closes its dialog on submit by default. That would hide an
        // error before it is read, and leave the promise pending because `finish` was not called.
        event.preventDefault();
        const outcome = read();
        if ("error" in outcome) error.textContent = outcome.error;
        else finish(outcome.value);
      });
      // Gives the same undefined as Escape. When withCancel is false the button is not in the
      // form, so this listener has nothing to fire it.
      cancel.addEventListener("click", () => finish(undefined));
    },
    dismissed: undefined,
  });
}

/**
 * Radio buttons with the same `name` in one form exclude each other, so both options of a screen
 * must be given the same one. The input is returned beside its label because the caller reads
 * `checked` from it on saving.
 */
function choice<T extends string>(name: string, value: T, checked: boolean, title: string, detail?: string) {
  const input = element("input", { type: "radio", name, value, checked });
  const text = element("span", { className: "sim-option" }, title);
  if (detail) text.append(element("small", { textContent: detail }));
  return { input, label: element("label", {}, input, text) };
}

/** The host's native screens as small DOM dialogs, readable on a phone-sized window. */
export class DomHostScreens implements HostScreens {
  scheduledSwitching(current: SwitchSettings, texts: HostTexts): Promise<SwitchSettings | undefined> {
    const on = element("input", { type: "checkbox", checked: current.on });
    on.setAttribute("aria-label", hostText(texts, "timed_switch"));
    const minutes = element("input", {
      type: "number",
      min: String(MIN_SWITCH_MINUTES),
      max: String(MAX_SWITCH_MINUTES),
      step: "1",
      value: String(current.minutes),
      placeholder: hostText(texts, "switch_time_hint"),
    });
    minutes.setAttribute("aria-label", hostText(texts, "switch_time_hint"));
    // A label acts on the first control inside it, so a click on the row's text toggles the
    // checkbox, not the minutes. That is also why both inputs carry an aria-label of their own.
    const row = element(
      "label",
      { className: "sim-minutes" },
      on,
      hostText(texts, "automatic_switching"),
      minutes,
      hostText(texts, "countdown_later"),
    );
    return openDialog(hostText(texts, "timed_switch"), [row], () => {
      // The minutes are checked even when the box is unticked, so switching off also needs a valid
      // number. "5" saves 5; "0", "61" and an empty field keep the dialog open with the error
      // text.
      const value = parseSwitchMinutes(minutes.value);
      if (value === undefined) return { error: hostText(texts, "set_countdown_last_max") };
      return { value: { on: on.checked, minutes: value } };
    });
  }

  appsUsingVpn(current: AppVpnMode, texts: HostTexts): Promise<AppVpnMode | undefined> {
    const global = choice(
      "sim-app-mode",
      "global",
      current === "global",
      hostText(texts, "package_global"),
      hostText(texts, "package_global_con"),
    );
    const smart = choice(
      "sim-app-mode",
      "smart",
      current === "smart",
      hostText(texts, "package_lntel"),
      hostText(texts, "package_lntel_con"),
    );
    // `current` is one of the two modes, so one button starts checked and saving without a change
    // returns the same mode.
    return openDialog(hostText(texts, "package_title"), [global.label, smart.label], () => ({
      value: smart.input.checked ? "smart" : "global",
    }));
  }

  disconnectionSettings(current: DropMode, texts: HostTexts): Promise<DropMode | undefined> {
    const local = choice("sim-drop-mode", "local", current === "local", hostText(texts, "dropped_to_local"));
    const offline = choice("sim-drop-mode", "offline", current === "offline", hostText(texts, "droped_outline"));
    return openDialog(hostText(texts, "disconnected_settings"), [local.label, offline.label], () => ({
      value: offline.input.checked ? "offline" : "local",
    }));
  }

  async notice(title: string, text: string): Promise<void> {
    // The value true only satisfies `read` and is dropped: the notice settles alike after OK and
    // after Escape.
    await openDialog(
      title,
      [element("p", { className: "sim-text", textContent: text })],
      () => ({ value: true }),
      "OK",
      false,
    );
  }
}
