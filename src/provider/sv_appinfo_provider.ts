import { settings } from "../config/settings";
import { ChangeNotifier } from "./change_notifier";

/** The app's initial information. */
export class SVAppInitProvider extends ChangeNotifier {
  /** The distribution channel, for the whole process: the build's default until the Android host reports its own. */
  static channel: string = settings.defaultChannel;
}
