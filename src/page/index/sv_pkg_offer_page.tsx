import { useEffect } from "react";
import { PkgListType } from "../../model/pkg_list_type";
import { showToast } from "../../utils/sv_toast_utils";
import { SVPkgPage } from "../pkg/sv_pkg_page";

/**
 * The package screen with the home screen's offer over it. The package screen clears the overlay
 * as it opens; an effect here runs after the package screen's own, so the offer stays on screen.
 */
export function SVPkgOfferPage({ offer }: { offer: string }) {
  useEffect(() => showToast(offer), [offer]);
  return <SVPkgPage type={PkgListType.base} />;
}
