import { ChangeNotifier } from "../utils/change_notifier";

/** Tells its observers that the interface language changed; it holds nothing itself. */
export class SVLanguagePRovider extends ChangeNotifier {
  /** The app shell, after a language switch. */
  languageDidChange(): void {
    this.notifyListeners();
  }
}
