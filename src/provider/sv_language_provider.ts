import { ChangeNotifier } from "./change_notifier";

/** Tells its observers that the interface language changed; it holds nothing itself. */
export class SVLanguagePRovider extends ChangeNotifier {}
