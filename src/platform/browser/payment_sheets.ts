/** What the person chose on a simulated store's payment sheet. */
export type PaymentChoice = "buy" | "cancel" | "fail";

/** The two stores' payment sheets, as the browser simulation shows them. */
export interface PaymentSheets {
  /** The Android host's Google payment for one backend order. */
  googlePlay(order: string, product: string): Promise<PaymentChoice>;
  /** The App Store's purchase sheet. */
  appStore(product: string): Promise<PaymentChoice>;
}
