import { menuController } from "@ionic/core/components";
import { IonMenu } from "@ionic/react";
import { type CSSProperties, lazy, Suspense, useState } from "react";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { unawaited } from "../../utils/unawaited";
import { screenTable } from "../lazy_screens";
import { color_bg } from "../style/sv_start_style";
import { useHolderScope } from "../widget/holders";
import { useRootRedraw } from "../widget/sv_navigator";

export const SIDE_MENU_ID = "sv-side-menu";
/** The id the drawer finds the main view by: the application's IonNav carries it. */
export const SIDE_MENU_CONTENT_ID = "sv-main-content";

export function openSideMenu(): Promise<boolean> {
  return menuController.open(SIDE_MENU_ID);
}

export function closeSideMenu(): Promise<boolean> {
  return menuController.close(SIDE_MENU_ID);
}

// The drawer's content, with what its taps do, comes with the menu's chunk.
const SVMenuDrawer = lazy(() =>
  screenTable
    .load()
    .then((table) => table.menuScreens.load())
    .then((screens) => ({ default: screens.SVMenuDrawer })),
);

/**
 * The home screen's side drawer, holding the menu. It opens only from the home screen's menu icon
 * (no edge swipe, which would reach it from every screen), and its content is built anew at each opening.
 */
export function SVSideMenu() {
  const scope = useHolderScope();
  useRootRedraw();
  const [openings, setOpenings] = useState(0);
  return (
    <IonMenu
      menuId={SIDE_MENU_ID}
      contentId={SIDE_MENU_CONTENT_ID}
      side="start"
      type="overlay"
      swipeGesture={false}
      className="sv-side-menu"
      style={{ "--background": color_bg().css } as CSSProperties}
      onIonWillOpen={() => {
        // Each opening shows the account as the backend has it now.
        unawaited(scope.lookup(SVUserProvider).updateUserInfo(), "refreshing the account");
        setOpenings((count) => count + 1);
      }}
    >
      {/* Nothing is drawn in the drawer before its first opening: the start stays as light as the home screen. */}
      {openings > 0 && (
        <Suspense fallback={null}>
          <SVMenuDrawer key={openings} closeSideMenu={closeSideMenu} />
        </Suspense>
      )}
    </IonMenu>
  );
}
