import { ChangeNotifier } from "../../utils/change_notifier";

/** The text of one input field, held by the screen that owns the field. Setting it redraws the field. */
export class SVTextController extends ChangeNotifier {
  #text: string;

  constructor(text = "") {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }
}
