/*
 * Shows the account's orders as a list, or a placeholder when there are none. The page creates one
 * SVRecordProvider and starts loading into it after mounting; the body watches that holder and
 * picks the view from the length of its list. The build functions are plain helpers without hooks,
 * called while the body draws.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { ls_billing_history, ls_no_history_order } from "../../../language/sv_screen_texts";
import { SVRecordProvider } from "../../../provider/sv_record_provider";
import { unawaited } from "../../../utils/unawaited";
import {
  color_01C195,
  color_94A3B8,
  color_042040,
  color_bg,
  color_divider,
  color_ffffff,
  ts_medium,
  ts_regular,
} from "../../style/sv_style";
import { SVThemedImage } from "../../widget/sv_image";
import { useNavigator } from "../../widget/sv_navigator";
import { SVTitleBar } from "../../widget/sv_title_bar";
import { useWatch } from "../../widget/use_watch";
import { moneyText, payStatusText } from "./sv_record_texts";
import "./sv_billing_history_page.css";

/** Loads the orders into the screen's own holder, which redraws the body when they have come. */
async function updateDatas(holder: SVRecordProvider): Promise<void> {
  // The steps run strictly in turn: `getRecordList` starts only once `loadCaches` has finished,
  // and not at all if that rejects.
  await holder.loadCaches();
  await holder.getRecordList();
}

function buildEmtyView() {
  return (
    <div className="sv-billing-empty">
      <SVThemedImage name="Frame 1000003895.png" />
      <span style={ts_regular(14, color_94A3B8())}>{ls_no_history_order()}</span>
    </div>
  );
}

/**
 * The index must lie within `recordList`. It also serves as the key, which is enough because a row
 * holds no state of its own. An order without a name keeps its row, with a blank name above the
 * time.
 */
function buildItem(holder: SVRecordProvider, index: number) {
  const record = holder.recordList[index];
  return (
    <li key={index} className="sv-billing-item">
      <div className="sv-billing-item-column">
        <span className="sv-billing-name" style={ts_medium(15, color_042040())}>
          {record.name ?? ""}
        </span>
        <span style={ts_regular(13, color_94A3B8())}>{record.createTimeText()}</span>
      </div>
      <div className="sv-billing-item-column sv-billing-item-end">
        <span style={ts_medium(15, color_042040())}>{moneyText(record)}</span>
        <span style={ts_regular(13, color_01C195())}>{payStatusText(record)}</span>
      </div>
    </li>
  );
}

/**
 * Called only for a list that is not empty. The divider colour goes in as a custom property for
 * the stylesheet to use.
 */
function buildListView(holder: SVRecordProvider) {
  return (
    <ul
      className="sv-billing-list"
      style={{ background: color_ffffff().css, "--sv-billing-divider": color_divider().css } as CSSProperties}
    >
      {holder.recordList.map((_, index) => buildItem(holder, index))}
    </ul>
  );
}

/** Redrawn whenever the screen's holder notifies. */
function SVBillingHistoryBody({ holder }: { holder: SVRecordProvider }) {
  // Keeps redraws inside the body; the title bar is left alone. The choice looks at the length
  // only, so an empty list shows the placeholder while loading is still under way, too.
  useWatch(holder);
  return holder.recordList.length > 0 ? buildListView(holder) : buildEmtyView();
}

/** The account's orders, paid or not; each opening loads them afresh into a holder of its own. */
export function SVBillingHistoryPage() {
  const navigator = useNavigator();
  // The initialiser gives the page one holder for as long as it is mounted. A new holder at each
  // redraw would drop the loaded orders.
  const [holder] = useState(() => new SVRecordProvider());
  // Once per opening, also where a development build mounts the screen twice.
  const loading = useRef(false);
  // The ref is set before loading starts, so a repeated run of the effect returns early. Being a
  // ref, it causes no redraw, and a page opened later starts with its own, still false.
  useEffect(() => {
    if (loading.current) return;
    loading.current = true;
    unawaited(updateDatas(holder), "loading the billing history");
  }, [holder]);

  const background = { "--background": color_bg().css } as CSSProperties;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-title-toolbar" style={background}>
          <SVTitleBar title={ls_billing_history()} onBack={() => unawaited(navigator.pop(), "back")} />
        </IonToolbar>
      </IonHeader>
      <IonContent style={background}>
        <SVBillingHistoryBody holder={holder} />
      </IonContent>
    </IonPage>
  );
}
