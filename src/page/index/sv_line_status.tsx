/*
 * Shows three figures of the connection as one definition list. SVLineStatus watches the provider
 * and passes finished strings on to Figure, which just lays them out.
 */
import { ls_delay, ls_line_load, ls_your_ip } from "../../language/sv_language";
import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { type SVImageAsset, sv_images } from "../style/sv_images";
import { color_94A3B8, color_042040, color_DAE3EE, color_ffffff, ts_medium, ts_regular } from "../style/sv_start_style";
import { useHolder } from "../widget/holders";
import { SVFitText } from "../widget/sv_fit_text";
import { SVImage } from "../widget/sv_image";
import { useWatchedValue } from "../widget/use_watch";

/**
 * One dt and dd pair in a div, a grouping that HTML allows directly inside a dl, so it has to be
 * used within one. The title and the value are both drawn by SVFitText.
 */
function Figure({ icon, title, value }: { icon: SVImageAsset; title: string; value: string }) {
  return (
    <div className="sv-home-line-figure" style={{ borderColor: color_DAE3EE().css }}>
      <dt style={ts_regular(12, color_94A3B8())}>
        <SVImage src={icon.path} />
        <SVFitText text={title} style={{}} />
      </dt>
      <dd>
        <SVFitText text={value} className="sv-home-line-figure-value" style={ts_medium(15, color_042040())} />
      </dd>
    </div>
  );
}

/** Exit IP, line load and delay, side by side; redrawn when one of them changes, not at every status. */
export function SVLineStatus() {
  const connect = useHolder(SVConnectProvider);
  // The hook gets a getter and not the value, so it can read the field again after a notification
  // and compare. Each figure has its own watch for this reason.
  const currentIP = useWatchedValue(connect, () => connect.currentIP);
  const lineLoad = useWatchedValue(connect, () => connect.lineLoad);
  const lineDelay = useWatchedValue(connect, () => connect.lineDelay);
  return (
    <dl className="sv-home-line-status" style={{ background: color_ffffff().css }}>
      <Figure icon={sv_images.exitIp} title={ls_your_ip()} value={currentIP} />
      <Figure icon={sv_images.lineLoad} title={ls_line_load()} value={lineLoad} />
      <Figure icon={sv_images.delay} title={ls_delay()} value={lineDelay} />
    </dl>
  );
}
