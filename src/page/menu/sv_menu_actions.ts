import { isIos } from "../../platform/registry";
import type { HolderScope } from "../../provider/holder_scope";
import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { SVLineProvider } from "../../provider/sv_line_provider";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { sv_print } from "../../utils/sv_print_utils";
import { BehaviorCodes, reportBehavior } from "../../utils/sv_user_behavier_utils";
import type { SVMenuItemKind } from "./sv_menu_items";
import { signOutToLogin } from "./sv_sign_out";

/** The screens the menu leads to. */
export type SVMenuTarget = Exclude<SVMenuItemKind, "home"> | "bindEmail";

export interface SVMenuNavigation {
  closeMenu(): void;
  open(target: SVMenuTarget): void;
  /** A new sign-in screen in place of the whole stack. */
  toLogin(): Promise<void>;
}

export type SVMembership = { member: true; expiry: string } | { member: false };

/** What the side menu shows of the account, and what its taps do; the menu itself only draws. */
export class SVMenuActions {
  constructor(
    private readonly scope: HolderScope,
    private readonly navigation: SVMenuNavigation,
  ) {}

  get user(): SVUserProvider {
    return this.scope.lookup(SVUserProvider);
  }

  membership(): SVMembership {
    if (!this.user.isVip()) return { member: false };
    // A paying account always carries its end date; without one the line shows no date rather than failing.
    const info = this.user.userModel?.info;
    return { member: true, expiry: info?.vip_time === undefined ? "" : info.getBeginnerVipTime() };
  }

  /** The bound e-mail, or undefined while none is bound. */
  boundEmail(): string | undefined {
    const email = this.user.userModel?.info?.email;
    return email === undefined || email === "" ? undefined : email;
  }

  itemDidTap(kind: SVMenuItemKind): void {
    switch (kind) {
      case "home":
        this.navigation.closeMenu();
        return;
      case "tools":
        sv_print("tagp");
        break;
      case "settings":
        sv_print("tagp");
        if (!isIos()) reportBehavior(BehaviorCodes.settingsOpened);
        break;
    }
    this.navigation.open(kind);
  }

  bindDidTap(): void {
    this.navigation.open("bindEmail");
  }

  buyNowDidTap(): void {
    this.navigation.open("pricing");
  }

  /** After a confirmed log-out, the catalogue and favourites in memory go too; what is stored stays. */
  async logoutDidTap(confirm: () => Promise<boolean>): Promise<void> {
    if (!(await confirm())) return;
    this.scope.lookup(SVLineProvider).clearLines();
    await signOutToLogin(this.scope.lookup(SVConnectProvider), this.user, () => this.navigation.toLogin());
  }
}
