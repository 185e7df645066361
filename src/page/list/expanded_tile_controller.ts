import { ChangeNotifier } from "../../utils/change_notifier";

/** Whether one collapsible tile is open; its observers hear every change. */
export class ExpandedTileController extends ChangeNotifier {
  #isExpanded: boolean;

  /** `key` names the tile among all tiles of a screen, for its open and close animation. */
  constructor(
    readonly key: string,
    isExpanded = false,
  ) {
    super();
    this.#isExpanded = isExpanded;
  }

  get isExpanded(): boolean {
    return this.#isExpanded;
  }

  toggle(): void {
    this.#set(!this.#isExpanded);
  }

  expand(): void {
    this.#set(true);
  }

  collapse(): void {
    this.#set(false);
  }

  #set(value: boolean): void {
    if (value === this.#isExpanded) return;
    this.#isExpanded = value;
    this.notifyListeners();
  }
}
