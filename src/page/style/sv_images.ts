import type { ThemedImage } from "./sv_style";

/** An image file and the logical size it is drawn at; the file holds three pixels per logical pixel. */
export interface SVImageAsset {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

function asset(path: string, width: number, height = width): SVImageAsset {
  return { path, width, height };
}

/** The images that look the same in both appearances, by what they show. */
export const sv_images = {
  menu: asset("assets/imgs/menu.png", 24), // one colour: tinted with color_menu
  logo: asset("assets/imgs/logo.png", 112, 28),
  logoMenu: asset("assets/imgs/logo11.png", 64),
  logoAbout: asset("assets/imgs/logo22.png", 80),
  back: asset("assets/imgs/back.png", 24),
  close: asset("assets/imgs/close.png", 24),
  search: asset("assets/imgs/Search.png", 24),
  groupArrow: asset("assets/imgs/Down_Arrow_5.png", 15),
  lineSelectArrow: asset("assets/imgs/Xnix／Line／ Down_Arrow_5.png", 12),
  rowArrow: asset("assets/imgs/arrow_r.png", 16),
  pickerArrow: asset("assets/imgs/arrow_d.png", 16),
  linkArrow: asset("assets/imgs/arrow_br.png", 12),
  buttonArrow: asset("assets/imgs/sanjiao.png", 12), // one colour: tinted with the button title colour
  countdown: asset("assets/imgs/Frame 1000004567.png", 16),
  exitIp: asset("assets/imgs/ip.png", 24),
  lineLoad: asset("assets/imgs/lineload.png", 24),
  delay: asset("assets/imgs/delay.png", 24),
  favouritesOn: asset("assets/imgs/收藏.png", 24),
  favouritesOff: asset("assets/imgs/收藏_nor.png", 24),
  starOn: asset("assets/imgs/star_pre.png", 20),
  starOff: asset("assets/imgs/star_nor.png", 20),
  signalWeak: asset("assets/imgs/xinhao_di.png", 18, 14),
  signalMedium: asset("assets/imgs/xinhao_zhong.png", 18, 14),
  signalStrong: asset("assets/imgs/xinhao_gao.png", 18, 14),
  fieldClear: asset("assets/imgs/login_ico_clear.png", 20),
  passwordHidden: asset("assets/imgs/login_ico_close.png", 20),
  passwordShown: asset("assets/imgs/login_ico_open.png", 20),
  membership: asset("assets/imgs/vip2icon.png", 14),
  menuHome: asset("assets/imgs/icon_H.png", 24),
  menuPricing: asset("assets/imgs/icon_P.png", 24),
  menuBilling: asset("assets/imgs/icon_B.png", 24),
  menuTools: asset("assets/imgs/icon_T.png", 24),
  menuSettings: asset("assets/imgs/icon_S.png", 24),
  menuAbout: asset("assets/imgs/icom_A.png", 24),
  logout: asset("assets/imgs/logout.png", 24),
  featureCountries: asset("assets/imgs/pay_icon_01.png", 44),
  featureHiddenIp: asset("assets/imgs/pay_icon_02.png", 44),
  featureFast: asset("assets/imgs/pay_icon_03.png", 44),
  featureBandwidth: asset("assets/imgs/pay_icon_04.png", 44),
  featureResidential: asset("assets/imgs/pay_icon_05.png", 44),
  featureSafe: asset("assets/imgs/pay_icon_06.png", 44),
  bestValue: asset("assets/imgs/icon_package_best.png", 96, 24),
  contactArrow: asset("assets/imgs/icon_package_right.png", 14),
  payStore: asset("assets/imgs/icon_pay_google.png", 28),
  payCard: asset("assets/imgs/icon_pay_other.png", 28),
  chosen: asset("assets/imgs/icon_select.png", 20),
  notChosen: asset("assets/imgs/icon_unselect.png", 20),
  updateTop: asset("assets/imgs/icon_update_top.png", 300, 181),
  updateClose: asset("assets/imgs/icon_update_close.png", 50),
  addPicture: asset("assets/imgs/icon_add.png", 32),
  photoTip: asset("assets/imgs/imgtip.png", 260, 150),
} as const satisfies Record<string, SVImageAsset>;

/**
 * Logical sizes of the images that follow the appearance. The connect button (and the ring over it
 * while connecting) sits centred on the globe, at (195, 150) of the 390 by 330 globe panel.
 */
export const THEMED_IMAGE_SIZES: Readonly<Record<ThemedImage, { width: number; height: number }>> = {
  "链接中.gif": { width: 180, height: 180 },
  "disconnect.png": { width: 180, height: 180 },
  "connected.png": { width: 180, height: 180 },
  "erth.gif": { width: 390, height: 330 },
  "erth1.png": { width: 390, height: 330 },
  "erth1_ced.png": { width: 390, height: 330 },
  "kong.png": { width: 160, height: 120 },
  "Frame 1000003895.png": { width: 160, height: 120 },
};
