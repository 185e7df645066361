/** The outcome of a store purchase. */
export enum PaymentStatus {
  success = "success",
  cancel = "cancel",
  fail = "fail",
}
