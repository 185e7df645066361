import { textLanguageCode } from "./sv_language";

/**
 * The names of the controls that show an image and no text (a back arrow, a star), which screen
 * readers speak. The language table holds the texts the screens show; these are never shown.
 */
export const controlNames = {
  en: {
    menu: "Menu",
    back: "Back",
    close: "Close",
    search: "Search",
    clear: "Clear",
    favouritesOnly: "Favourites only",
    favourite: "Favourite",
    showPassword: "Show password",
    hidePassword: "Hide password",
    picture: "Picture",
  },
  ko: {
    menu: "메뉴",
    back: "뒤로",
    close: "닫기",
    search: "검색",
    clear: "지우기",
    favouritesOnly: "즐겨찾기만 보기",
    favourite: "즐겨찾기",
    showPassword: "비밀번호 보기",
    hidePassword: "비밀번호 숨기기",
    picture: "사진",
  },
  vi: {
    menu: "Menu",
    back: "Quay lại",
    close: "Đóng",
    search: "Tìm kiếm",
    clear: "Xóa",
    favouritesOnly: "Chỉ mục yêu thích",
    favourite: "Yêu thích",
    showPassword: "Hiện mật khẩu",
    hidePassword: "Ẩn mật khẩu",
    picture: "Ảnh",
  },
  ru: {
    menu: "Меню",
    back: "Назад",
    close: "Закрыть",
    search: "Поиск",
    clear: "Очистить",
    favouritesOnly: "Только избранное",
    favourite: "Избранное",
    showPassword: "Показать пароль",
    hidePassword: "Скрыть пароль",
    picture: "Фото",
  },
} as const satisfies Record<string, Record<string, string>>;

type ControlName = keyof (typeof controlNames)["en"];

/** A control's name in the current language; a language without names of its own reads English. */
function controlName(name: ControlName): string {
  const names: Record<ControlName, string> =
    controlNames[textLanguageCode() as keyof typeof controlNames] ?? controlNames.en;
  return names[name];
}

export const label_menu = (): string => controlName("menu");
export const label_back = (): string => controlName("back");
export const label_close = (): string => controlName("close");
export const label_search = (): string => controlName("search");
export const label_clear = (): string => controlName("clear");
export const label_favourites_only = (): string => controlName("favouritesOnly");
export const label_favourite = (): string => controlName("favourite");
export const label_show_password = (): string => controlName("showPassword");
export const label_hide_password = (): string => controlName("hidePassword");
/** The picture tiles of the feedback form, counted from 1. */
export const label_picture = (number: number): string => `${controlName("picture")} ${number}`;
