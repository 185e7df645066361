import { useState } from "react";
import { unawaited } from "../../utils/unawaited";
import { useScreens } from "../screens";
import type { SVMenuNavigation } from "./sv_menu_actions";
import { SVMenuPage } from "./sv_menu_page";

/** What the side drawer holds: the menu, with the way its taps close the drawer and open screens. */
export function SVMenuDrawer({ closeSideMenu }: { closeSideMenu: () => Promise<unknown> }) {
  const screens = useScreens();
  const [navigation] = useState<SVMenuNavigation>(() => ({
    closeMenu: () => unawaited(closeSideMenu(), "closing the menu"),
    open: (target) => {
      unawaited(closeSideMenu(), "closing the menu");
      unawaited(screens.push(target), `opening ${target}`);
    },
    toLogin: async () => {
      await screens.setRoot("login");
      await closeSideMenu();
    },
  }));
  return <SVMenuPage navigation={navigation} />;
}
