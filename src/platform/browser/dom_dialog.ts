/** An element with its properties and children. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  properties: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), properties);
  node.append(...children);
  return node;
}

/** One modal dialog of the simulation (a host screen, a store's payment sheet). */
export interface SimulatedDialog<T> {
  className: string;
  /** The dialog's style sheet, added to the document once. */
  style: { id: string; css: string };
  /** Its content; the element given `titleId` names the dialog. */
  content(titleId: string): Node[];
  /** Hooks the dialog's own controls to `finish`, which closes it with their outcome. */
  wire(finish: (outcome: T) => void): void;
  /** The outcome of closing it any other way (Escape). */
  dismissed: T;
  /** Takes the focus once it shows; otherwise the browser's first control does. */
  focus?: HTMLElement;
}

let dialogCount = 0;

/** Shows the dialog over the app and settles with its outcome once it has gone. */
export function showSimulatedDialog<T>(spec: SimulatedDialog<T>): Promise<T> {
  if (!document.getElementById(spec.style.id)) {
    document.head.append(element("style", { id: spec.style.id, textContent: spec.style.css }));
  }
  const titleId = `sim-dialog-title-${++dialogCount}`;
  const dialog = element("dialog", { className: spec.className }, ...spec.content(titleId));
  dialog.setAttribute("aria-labelledby", titleId);
  // Escape closes the dialog only; it must not also reach the app as a back action.
  dialog.addEventListener("keydown", (event) => {
    if (event.key === "Escape") event.stopPropagation();
  });
  document.body.append(dialog);

  return new Promise((resolve) => {
    const finish = (outcome: T) => {
      dialog.close();
      dialog.remove();
      resolve(outcome);
    };
    spec.wire(finish);
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish(spec.dismissed);
    });
    dialog.showModal();
    spec.focus?.focus();
  });
}
