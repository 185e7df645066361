import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";
import { color_9e9e9e, ts_regular } from "../style/sv_style";

/** "V" and the app's version, with 30 of empty space below; the foot of the sign-in screens. */
export function SVVersionWidget() {
  return (
    <div style={{ ...ts_regular(13, color_9e9e9e()), textAlign: "center", paddingBottom: 30 }}>
      V{SVAppInfoUtils.instance.version}
    </div>
  );
}
