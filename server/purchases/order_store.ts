/*
 * Keeps the orders table: an order is inserted with its package's terms copied in, found again by
 * number, nonce or store transaction, and turned to paid at most once. The statements are prepared
 * once in the constructor and run synchronously, so callers can use them inside a database
 * transaction. The rule that a paid order stays as it is lives in the SQL of the update, not in
 * the callers.
 */
import { randomInt } from "node:crypto";
import type { Db } from "../storage/database";
import type { PackageRow } from "./package_store";

/** pay_status: 1 unpaid, 2 failed, 3 paid. */
export const PAID = 3;

/**
 * `name`, `money`, `product_id` and `months` are copied from the package at the time of sale, so a
 * later change to the package leaves the order's terms alone. `created_at` and `paid_at` are in
 * milliseconds, unlike the account's `vip_time`, which is in seconds.
 */
export interface OrderRow {
  id: number;
  order_no: string;
  account_id: number;
  package_id: number;
  name: string;
  money: string;
  product_id: string;
  months: number;
  terminal_type: string;
  pay_plat: string;
  pay_status: number;
  transaction_id: string | null;
  checkout_nonce: string | null;
  created_at: number;
  paid_at: number | null;
}

export interface NewOrder {
  accountId: number;
  pkg: PackageRow;
  terminalType: string;
  payPlat: string;
  nowMs: number;
  checkoutNonce?: string;
}

function orderNumber(nowMs: number): string {
  // The UTC time cut to whole seconds: 2025-01-15T10:00:00.000Z becomes 20250115100000. With a
  // random part of 42 the number is SV20250115100000000042, always padded to six digits at the
  // end.
  const stamp = new Date(nowMs).toISOString().replace(/\D/g, "").slice(0, 14);
  return `SV${stamp}${String(randomInt(0, 1_000_000)).padStart(6, "0")}`;
}

export class OrderStore {
  readonly #insert;
  readonly #byNo;
  readonly #byId;
  readonly #byNonce;
  readonly #byTransaction;
  readonly #markPaid;
  readonly #forAccount;
  readonly #unpaidFor;

  constructor(db: Db) {
    this.#insert = db.prepare(
      `INSERT INTO orders (order_no, account_id, package_id, name, money, product_id, months, terminal_type, pay_plat, checkout_nonce, created_at)
       VALUES (@orderNo, @accountId, @packageId, @name, @money, @productId, @months, @terminalType, @payPlat, @checkoutNonce, @nowMs)`,
    );
    this.#byNo = db.prepare<[string], OrderRow>("SELECT * FROM orders WHERE order_no = ?");
    this.#byId = db.prepare<[number], OrderRow>("SELECT * FROM orders WHERE id = ?");
    this.#byNonce = db.prepare<[string], OrderRow>("SELECT * FROM orders WHERE checkout_nonce = ?");
    this.#byTransaction = db.prepare<[string], OrderRow>("SELECT * FROM orders WHERE transaction_id = ?");
    // The condition on `pay_status` lets only the first payment change the row; a repeat matches
    // nothing and keeps the first platform, transaction and time.
    this.#markPaid = db.prepare(
      `UPDATE orders SET pay_status = ${PAID}, pay_plat = ?, transaction_id = ?, paid_at = ? WHERE id = ? AND pay_status != ${PAID}`,
    );
    this.#unpaidFor = db.prepare<[number, string], OrderRow>(
      `SELECT * FROM orders WHERE account_id = ? AND product_id = ? AND pay_status != ${PAID} ORDER BY id DESC LIMIT 1`,
    );
    // The id settles the order of rows created in the same millisecond.
    this.#forAccount = db.prepare<[number], OrderRow>(
      "SELECT * FROM orders WHERE account_id = ? ORDER BY created_at DESC, id DESC",
    );
  }

  /** The order's price is the package's, whatever the app sent. */
  create(order: NewOrder): OrderRow {
    for (;;) {
      const orderNo = orderNumber(order.nowMs);
      // Two orders in one second can draw the same six digits, so a number already in use is drawn
      // again.
      if (this.#byNo.get(orderNo)) continue;
      const id = this.#insert.run({
        orderNo,
        accountId: order.accountId,
        packageId: order.pkg.id,
        name: order.pkg.name,
        money: order.pkg.price,
        productId: order.pkg.code,
        months: order.pkg.months,
        terminalType: order.terminalType,
        payPlat: order.payPlat,
        checkoutNonce: order.checkoutNonce ?? null,
        nowMs: order.nowMs,
      }).lastInsertRowid;
      // Read back so the caller also gets what the insert did not name, such as the id and the
      // starting `pay_status`.
      return this.#byId.get(Number(id))!;
    }
  }

  byNo(orderNo: string): OrderRow | undefined {
    return this.#byNo.get(orderNo);
  }

  byCheckoutNonce(nonce: string): OrderRow | undefined {
    return this.#byNonce.get(nonce);
  }

  byTransaction(transactionId: string): OrderRow | undefined {
    return this.#byTransaction.get(transactionId);
  }

  /** False when the order was paid already. */
  markPaid(orderId: number, payPlat: string, transactionId: string | null, nowMs: number): boolean {
    // Also false for an id that has no row, as no row changes then either.
    return this.#markPaid.run(payPlat, transactionId, nowMs, orderId).changes === 1;
  }

  /** The account's newest unpaid order for a product. */
  unpaidFor(accountId: number, productId: string): OrderRow | undefined {
    // An order marked failed counts as unpaid here, since only the paid status is left out.
    return this.#unpaidFor.get(accountId, productId);
  }

  forAccount(accountId: number): OrderRow[] {
    return this.#forAccount.all(accountId);
  }
}
