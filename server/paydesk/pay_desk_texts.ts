/**
 * Holds the wording of the pay desk in four languages and chooses between them. A language code
 * taken from the address or the posted form first goes through payDeskLanguage, which turns
 * anything without a table entry into "en"; the result then picks the texts and also marks the
 * page's language. The strings are plain text that the pages escape when they insert them, so
 * markup written here would show up literally.
 */
export interface PayDeskTexts {
  title: string;
  account: string;
  pkg: string;
  total: string;
  pay: string;
  note: string;
  /**
   * Shown for a session that is not live and also for a ticket that is malformed, too old or
   * wrongly signed, so the wording must fit both.
   */
  expired: string;
  noPackage: string;
  paid: string;
  /**
   * The page puts the date and a full stop right after this text, so it must read on into a date.
   */
  paidUntil: string;
  close: string;
}

/**
 * A key added here is at once accepted as a language. The "en" entry must stay, because both
 * functions below fall back to it.
 */
const TEXTS: Record<string, PayDeskTexts> = {
  en: {
    title: "Skyvane Pay",
    account: "Account",
    pkg: "Package",
    total: "Total",
    pay: "Pay",
    note: "Card payment, simulated on this server: no money is taken.",
    expired: "This payment link is no longer valid. Close this page and sign in again.",
    noPackage: "This package is not on sale.",
    paid: "Payment complete",
    paidUntil: "Your account is paid until",
    close: "Close this page to go back to the app.",
  },
  ko: {
    title: "Skyvane 결제",
    account: "계정",
    pkg: "패키지",
    total: "합계",
    pay: "결제하기",
    note: "이 서버에서 모의로 처리되는 카드 결제이며 실제 금액은 청구되지 않습니다.",
    expired: "이 결제 링크는 더 이상 유효하지 않습니다. 이 페이지를 닫고 다시 로그인하세요.",
    noPackage: "판매 중인 패키지가 아닙니다.",
    paid: "결제 완료",
    paidUntil: "계정 이용 기간 만료일:",
    close: "이 페이지를 닫고 앱으로 돌아가세요.",
  },
  vi: {
    title: "Thanh toán Skyvane",
    account: "Tài khoản",
    pkg: "Gói",
    total: "Tổng cộng",
    pay: "Thanh toán",
    note: "Thanh toán thẻ được mô phỏng trên máy chủ này: không trừ tiền thật.",
    expired: "Liên kết thanh toán này không còn hiệu lực. Hãy đóng trang và đăng nhập lại.",
    noPackage: "Gói này không được bán.",
    paid: "Đã thanh toán",
    paidUntil: "Tài khoản của bạn được dùng đến",
    close: "Đóng trang này để quay lại ứng dụng.",
  },
  ru: {
    title: "Оплата Skyvane",
    account: "Аккаунт",
    pkg: "Пакет",
    total: "Итого",
    pay: "Оплатить",
    note: "Оплата картой имитируется этим сервером: деньги не списываются.",
    expired: "Эта ссылка на оплату больше не действует. Закройте страницу и войдите снова.",
    noPackage: "Этот пакет не продаётся.",
    paid: "Оплата прошла",
    paidUntil: "Аккаунт оплачен до",
    close: "Закройте страницу, чтобы вернуться в приложение.",
  },
};

/** The pay desk's language comes from its address path ("/pay/ko"); none means English. */
export function payDeskLanguage(path: string | undefined): string {
  // "ko" stays "ko", while "fr" or a missing path gives "en".
  return path !== undefined && path in TEXTS ? path : "en";
}

export function payDeskTexts(language: string): PayDeskTexts {
  return TEXTS[language] ?? TEXTS.en;
}
