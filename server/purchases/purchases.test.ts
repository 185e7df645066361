/*
 * Drives the purchase routes and the simulated stores over HTTP against one running backend, then
 * checks the month arithmetic on its own. A typical case signs in a buyer, places an order, buys
 * in a simulated store, reports the result and reads the account back. The backend and its
 * database are shared by the whole first suite, so each case uses device ids of its own to keep
 * orders and paid periods apart. Expected end times are worked out with `addMonths` from the
 * backend's clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { multipart } from "../test_support/protocol_client";
import { type Caller, type SessionAnswer, TestBackend, type UserInfo } from "../test_support/test_backend";
import { addMonths } from "./crediting";

interface Package {
  id: number;
  code: string;
  value: number;
  is_top: string;
  price: string;
}

describe("packages, orders and payments", () => {
  let backend: TestBackend;
  let packages: Package[];
  beforeAll(async () => {
    backend = await TestBackend.start();
    // Fetched once as a guest; package ids are taken from this answer, so no test depends on the
    // ids the database gave out.
    packages = (await backend.call<Package[]>("api/buy/package_list", {}, { udid: "shop" })).ret_data;
  });
  afterAll(() => backend.stop());

  const yearly = () => packages.find((pkg) => pkg.value === 12)!;
  const monthly = () => packages.find((pkg) => pkg.value === 1)!;

  async function buyer(udid: string): Promise<{ caller: Caller; record: SessionAnswer }> {
    // The prefix of the device id picks the platform: "ios-buyer" signs in as an iOS device,
    // "google-buyer" as an Android one.
    return backend.deviceLogin(udid, udid.startsWith("ios") ? "ios" : "android");
  }

  // Places an order as the app does and returns its number. Failing here on a refusal keeps later
  // steps from running with an undefined order number.
  async function order(who: { caller: Caller; record: SessionAnswer }, pkg: Package, terminal = "Android") {
    const answer = await backend.call<{ order: string }>(
      "core/bus/gateway",
      {
        terminal_type: terminal,
        money: pkg.price,
        coupon: "",
        pak_id: String(pkg.id),
        num: "1",
        add_terminal: "0",
        req_type: "2",
        exec_type: "add_time",
        balance_flag: "false",
        username: who.record.info.username,
      },
      who.caller,
    );
    expect(answer.ret).toBe(0);
    return answer.ret_data.order;
  }

  const info = async (caller: Caller) =>
    (await backend.call<UserInfo>("api/account/check_user_info_v1", {}, caller)).ret_data;

  /** The simulated store sells to the signed-in account of the signed headers. */
  async function simulated(path: string, fields: Record<string, string>, who: Caller) {
    // The HTTP status is merged with the fields of the JSON answer, so one `toMatchObject` can
    // check either. `pay` and `product` take a package's code, not its id.
    const response = await fetch(`${backend.url}/simulated-store/${path}`, {
      method: "POST",
      headers: backend.headers(who),
      body: multipart(fields),
    });
    return { status: response.status, ...(await response.json()) };
  }

  it.each([
    ["_en", ["Monthly", "month", "Save 50%", "All lines for one month"], ["Yearly", "Best value"]],
    ["_ko", ["월간", "월", "50% 할인", "한 달 동안 모든 회선"], ["연간", "최고의 혜택"]],
    [
      "_vi",
      ["Hàng tháng", "tháng", "Tiết kiệm 50%", "Tất cả đường truyền trong một tháng"],
      ["Hàng năm", "Đáng giá nhất"],
    ],
    ["_ru", ["Месячный", "мес.", "Скидка 50%", "Все линии на один месяц"], ["Годовой", "Самый выгодный"]],
    ["_de", ["Monthly", "month", "Save 50%", "All lines for one month"], ["Yearly", "Best value"]],
  ])(
    "names the packages in the language header %j",
    async (language, [name, type, discount, desc], [yearName, label]) => {
      // German has no texts, so the "_de" row expects the English ones. The fixed positions also
      // check the sorting: monthly first, yearly second.
      const list = (
        await backend.call<Record<string, unknown>[]>("api/buy/package_list", {}, { udid: "shop", language })
      ).ret_data;
      expect(list[0]).toMatchObject({ name, type, discount_desc: discount, pak_desc: desc, price: "4.99" });
      expect(list[1]).toMatchObject({ name: yearName, adv_label_desc: label, code: "skyvane.vip.yearly" });
    },
  );

  it("sells a monthly and a yearly package, the yearly one on top", () => {
    expect(packages.map((pkg) => [pkg.value, pkg.is_top])).toEqual([
      [1, "false"],
      [12, "true"],
    ]);
    // Pins the number of keys in `packageRecord`; a field added or dropped there must be changed
    // here too.
    expect(Object.keys(packages[0])).toHaveLength(28);
    expect(new Set(packages.map((pkg) => pkg.code)).size).toBe(2);
  });

  it("refuses an order for another account or an unknown package", async () => {
    const who = await buyer("order-refusals");
    // A valid order, of which each refusal below changes a single thing, so the code returned can
    // only come from that change.
    const fields = { pak_id: String(yearly().id), username: who.record.info.username, terminal_type: "Android" };
    expect(await backend.call("core/bus/gateway", { ...fields, username: "someone" }, who.caller)).toMatchObject({
      code: "bad_account",
    });
    expect(await backend.call("core/bus/gateway", { ...fields, pak_id: "77" }, who.caller)).toMatchObject({
      code: "no_package",
    });
    // The same device without its session: the call is turned away before the handler compares the
    // account name.
    expect(await backend.call("core/bus/gateway", fields, { udid: "order-refusals" })).toMatchObject({
      code: "no_session",
    });
  });

  it("credits a Google payment once, from the simulated store's result, and lists every order", async () => {
    const who = await buyer("google-buyer");
    // Left unpaid on purpose, to show that paying the other order does not touch it and that the
    // records list both.
    const unpaid = await order(who, monthly());
    const paid = await order(who, yearly());
    const purchase = await simulated("google/purchase", { order: paid, pay: yearly().code }, who.caller);
    expect(purchase.code).toBe("success");

    const notify = (result: string) => backend.call("core/google_pay/google_notify", { order: result }, who.caller);
    expect(await notify(purchase.result)).toMatchObject({ ret: 0 });
    const afterOne = await info(who.caller);
    expect(afterOne).toMatchObject({ vip_type: 1, pre_subscribe: true, ios_subscribe_status: "-1" });
    // The account had no paid period, so the twelve months count from the present. The check holds
    // while the backend's clock shows the same second as when the payment was credited.
    expect(afterOne.vip_time).toBe(addMonths(backend.clock.seconds, 12));
    // The repeated report succeeds but adds nothing: `markPaid` changes no row the second time, so
    // `creditOrder` stops before it reaches the paid period.
    expect(await notify(purchase.result)).toMatchObject({ ret: 0 });
    expect((await info(who.caller)).vip_time).toBe(afterOne.vip_time);

    const records = await backend.call<{ order_id: string; pay_status: number; pay_plat: string }[]>(
      "api/ucenter/records",
      {},
      who.caller,
    );
    // The order of the rows is left open here; the length check below rules out any further
    // record.
    expect(records.ret_data.map((record) => [record.order_id, record.pay_status])).toEqual(
      expect.arrayContaining([
        [unpaid, 1],
        [paid, 3],
      ]),
    );
    expect(records.ret_data).toHaveLength(2);
  });

  it.each([
    ["a forged token", (result: string) => result.replace(/"purchase_token":"[^"]*"/, '"purchase_token":"forged"')],
    ["the order number alone", (_: string, orderNo: string) => orderNo],
    ["another product", (result: string) => result.replace(/skyvane\.vip\.monthly/, "skyvane.vip.yearly")],
  ])("refuses a Google report with %s", async (_, tamper) => {
    // A random device id gives each case a new account, so `vip_type` 0 at the end can't be
    // affected by another case.
    const who = await buyer(`google-forger-${Math.random()}`);
    const orderNo = await order(who, monthly());
    // The purchase is genuine and only the report is altered afterwards, so a refusal is due to
    // the alteration.
    const purchase = await simulated("google/purchase", { order: orderNo, pay: monthly().code }, who.caller);
    const answer = await backend.call(
      "core/google_pay/google_notify",
      { order: tamper(purchase.result, orderNo) },
      who.caller,
    );
    // Only the failure is checked, not its code, as the cases may be refused at different steps.
    expect(answer).toMatchObject({ ret: 1 });
    expect((await info(who.caller)).vip_type).toBe(0);
  });

  it("credits an App Store purchase to the order of its session, once per transaction", async () => {
    const who = await buyer("ios-buyer");
    const first = await order(who, monthly(), "ios");
    // The App Store sells a product, not an order; the report is what ties the transaction to an
    // order number.
    const { transactionId, receipt } = await simulated("apple/purchase", { product: monthly().code }, who.caller);
    // The second argument overrides single fields of an otherwise good report.
    const notify = (orderId: string, fields: Record<string, string> = {}) =>
      backend.call(
        "core/unionnotify/apple_notify",
        { order_id: orderId, receipt, transactionId, session_id: who.record.session_id, ...fields },
        who.caller,
      );

    // The receipt itself is genuine, but the form's transaction id differs from the one inside it.
    // Neither this refusal nor the next uses up the receipt, as the plain report after them
    // succeeds.
    expect(await notify(first, { transactionId: "1" })).toMatchObject({ code: "bad_purchase" });
    expect(await notify(first, { session_id: "someone-else" })).toMatchObject({ code: "no_session" });
    expect(await notify(first)).toMatchObject({ ret: 0 });
    expect(await info(who.caller)).toMatchObject({
      vip_type: 1,
      ios_subscribe_pak: monthly().code,
      ios_subscribe_status: "1",
      vip_time: addMonths(backend.clock.seconds, 1),
    });
    // Same transaction and same order: `creditOrder` finds the order itself as the payer and
    // reports "already_paid", which is a success to the app.
    expect(await notify(first)).toMatchObject({ ret: 0 });
    const second = await order(who, monthly(), "ios");
    // The transaction is already stored on the first order, so it can't pay a second one, even for
    // the same account and product.
    expect(await notify(second)).toMatchObject({ ret: 1, code: "used_purchase" });
  });

  it("sells in the simulated stores only to the signed-in account, for an unpaid order it made", async () => {
    const ann = await buyer("store-ann");
    const bob = await buyer("ios-store-bob");
    const annOrder = await order(ann, monthly());
    const google = (fields: Record<string, string>, who: Caller) => simulated("google/purchase", fields, who);
    const apple = (who: Caller) => simulated("apple/purchase", { product: monthly().code }, who);

    // The store answers 401 to a caller without a session, and 400 to a signed-in one whose order
    // or product does not fit.
    expect(await google({ order: annOrder, pay: monthly().code }, { udid: "stranger" })).toMatchObject({ status: 401 });
    expect(await google({ order: annOrder, pay: monthly().code }, bob.caller)).toMatchObject({ status: 400 });
    expect(await google({ order: annOrder, pay: yearly().code }, ann.caller)).toMatchObject({ status: 400 });
    expect(await apple({ udid: "stranger" })).toMatchObject({ status: 401 });
    // Bob has no unpaid order for the product yet.
    expect(await apple(bob.caller)).toMatchObject({ status: 400 });

    const { result } = await google({ order: annOrder, pay: monthly().code }, ann.caller);
    await backend.call("core/google_pay/google_notify", { order: result }, ann.caller);
    // The same request succeeded before the payment was reported; once the order is paid, the
    // store no longer sells for it.
    expect(await google({ order: annOrder, pay: monthly().code }, ann.caller)).toMatchObject({ status: 400 });

    // A receipt sold to Bob does not pay an order of Ann's.
    await order(bob, monthly(), "ios");
    // Ann gets an unpaid order for the same product, so order, session and product all fit and
    // only the account in the receipt is wrong.
    const annNext = await order(ann, monthly(), "ios");
    const bobs = await apple(bob.caller);
    // Makes sure that Bob's receipt was really issued; without one, the refusal below would prove
    // nothing.
    expect(bobs.status).toBe(200);
    const stolen = await backend.call(
      "core/unionnotify/apple_notify",
      {
        order_id: annNext,
        receipt: bobs.receipt,
        transactionId: bobs.transactionId,
        session_id: ann.record.session_id,
      },
      ann.caller,
    );
    expect(stolen).toMatchObject({ ret: 1, code: "bad_purchase" });
  });

  it("extends a running paid period from its end", async () => {
    const who = await buyer("loyal-buyer");
    // The purchases run one after the other, since the second must find the period bought by the
    // first still running.
    for (const pkg of [monthly(), yearly()]) {
      const orderNo = await order(who, pkg);
      const { result } = await simulated("google/purchase", { order: orderNo, pay: pkg.code }, who.caller);
      await backend.call("core/google_pay/google_notify", { order: result }, who.caller);
    }
    // Nested calls, not one of 13 months, because each purchase shortens the day on its own. From
    // 31 January 2023, one month gives 28 February 2023 and twelve more give 28 February 2024,
    // while 13 at once would give 29 February 2024.
    expect((await info(who.caller)).vip_time).toBe(addMonths(addMonths(backend.clock.seconds, 1), 12));
  });
});

describe("addMonths", () => {
  // The cases cover a plain month, a shorter month in a common and in a leap year, a whole year,
  // and a step over the year's end. For 31 January 2025 the day becomes min(31, 28) = 28; for
  // December plus two, month 13 rolls over into February 2026.
  it.each([
    ["2025-01-15T10:00:00Z", 1, "2025-02-15T10:00:00Z"],
    ["2025-01-31T10:00:00Z", 1, "2025-02-28T10:00:00Z"],
    ["2024-01-31T10:00:00Z", 1, "2024-02-29T10:00:00Z"],
    ["2025-03-31T00:00:00Z", 12, "2026-03-31T00:00:00Z"],
    ["2025-12-31T23:59:59Z", 2, "2026-02-28T23:59:59Z"],
  ])("%s plus %i months is %s", (from, months, to) => {
    // The trailing Z makes these UTC times, matching the UTC methods in `addMonths`, so the result
    // does not depend on the machine's time zone.
    const seconds = (iso: string) => Date.parse(iso) / 1000;
    expect(addMonths(seconds(from), months)).toBe(seconds(to));
  });
});
