/*
 * Runs the pay desk over HTTP against one backend shared by every test here. Each test signs a
 * device in, opens the page at the address built from that login, reads the hidden fields out of
 * the HTML and posts them back, changed or unchanged. Whether money counted is judged from the
 * account's records and its vip fields, not only from the page text. Each test uses device names
 * of its own, so the sessions and orders of one do not disturb another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addMonths } from "../purchases/crediting";
import { type SessionAnswer, TestBackend, type UserInfo } from "../test_support/test_backend";

describe("the web pay desk", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await TestBackend.start();
  });
  afterAll(() => backend.stop());

  /**
   * The address the package screen opens: pay_desk_url, language path, then the query, with the
   * scrambled session appended as it is ("+" and "/" unescaped).
   */
  function deskAddress(record: SessionAnswer, language: string, months: number): string {
    const path = language === "en" ? "" : `/${language}`;
    let s = backend.scramble(record.session_id);
    // Scrambles again until the text holds a "+", so each address opened here makes the server
    // turn a blank back into "+". The loop can end only because scrambling one session id twice
    // may give different texts.
    while (!s.includes("+")) s = backend.scramble(record.session_id);
    return `${record.pay_desk_url}${path}?s=${s}&id=${months}&platform=android&p=5&c=google`;
  }

  // Collects what a browser would submit. The pattern needs the attributes in exactly the order
  // type, name, value, so a change to how the page writes its hidden fields leaves this form empty
  // or partial.
  function formOf(html: string): URLSearchParams {
    const fields = new URLSearchParams();
    for (const [, name, value] of html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) {
      fields.append(name, value.replace(/&amp;/g, "&").replace(/&quot;/g, '"'));
    }
    return fields;
  }

  const pay = (form: URLSearchParams) => fetch(`${backend.url}/pay/checkout`, { method: "POST", body: form });

  it("shows the package of the session and credits the account once per press of Pay", async () => {
    const { caller, record } = await backend.deviceLogin("desk-device");
    const page = await (await fetch(deskAddress(record, "en", 12))).text();
    expect(page).toContain("Yearly");
    expect(page).toContain("$23.99");
    expect(page).toContain(record.info.username);

    const form = formOf(page);
    const paid = await pay(form);
    expect(await paid.text()).toContain("Payment complete");
    const info = (await backend.call<UserInfo>("api/account/check_user_info_v1", {}, caller)).ret_data;
    // The expected end is counted from the test clock, so the equality holds only while that clock
    // stands still between payment and check.
    expect(info).toMatchObject({ vip_type: 1, vip_time: addMonths(backend.clock.seconds, 12) });

    // The same nonce comes back, so the order already paid is found and credited again without
    // effect: one record, not two.
    await pay(form);
    const records = await backend.call<{ pay_status: number; pay_plat: string }[]>("api/ucenter/records", {}, caller);
    expect(records.ret_data).toEqual([expect.objectContaining({ pay_status: 3, pay_plat: "web" })]);
  });

  it.each([
    ["ko", "결제하기", "월간 · 1 × 월"],
    ["ru", "Оплатить", "Месячный · 1 × мес."],
    ["vi", "Thanh toán", "Hàng tháng · 1 × tháng"],
    ["en", "Pay", "Monthly · 1 × month"],
  ])("speaks the language of its path: %s", async (language, pay, line) => {
    const { record } = await backend.deviceLogin(`desk-${language}`);
    const page = await (await fetch(deskAddress(record, language, 1))).text();
    expect(page).toContain(`lang="${language}"`);
    expect(page).toContain(`>${pay} $4.99<`);
    expect(page).toContain(line);
  });

  it("refuses a session that has ended, an unknown package and a page without its nonce", async () => {
    // Signing in again on the same device ends the first session, so the older record's address no
    // longer leads to an account.
    const older = await backend.deviceLogin("desk-replaced");
    await backend.deviceLogin("desk-replaced");
    expect(await (await fetch(deskAddress(older.record, "en", 12))).text()).toContain("no longer valid");

    const { record } = await backend.deviceLogin("desk-other");
    // 6 passes the digit check, but no package has that length, which gives the other message.
    expect(await (await fetch(deskAddress(record, "en", 6))).text()).toContain("not on sale");
    const form = formOf(await (await fetch(deskAddress(record, "en", 1))).text());
    form.set("nonce", "");
    expect(await (await pay(form)).text()).toContain("no longer valid");
  });

  it("pays only the checkout it rendered: not a made-up one, not another account's, not an old one", async () => {
    const ann = await backend.deviceLogin("desk-ann");
    const bob = await backend.deviceLogin("desk-bob");
    const annForm = formOf(await (await fetch(deskAddress(ann.record, "en", 12))).text());
    const bobForm = formOf(await (await fetch(deskAddress(bob.record, "en", 1))).text());
    // Works on a copy, so annForm stays exactly as rendered for the expiry check below.
    const tampered = (change: Record<string, string>) => {
      const form = new URLSearchParams(annForm);
      for (const [name, value] of Object.entries(change)) form.set(name, value);
      return form;
    };
    // Each attempt breaks one part of what was signed: an unknown nonce, 1 month where 12 was
    // signed, Bob's session under Ann's ticket, and Bob's complete ticket, which was signed for
    // his account and 1 month.
    const attempts = [
      tampered({ nonce: "0".repeat(32) }),
      tampered({ id: "1" }),
      tampered({ s: bobForm.get("s")! }),
      tampered({ ticket: bobForm.get("ticket")!, nonce: bobForm.get("nonce")!, opened: bobForm.get("opened")! }),
    ];
    for (const form of attempts) expect(await (await pay(form)).text()).toContain("no longer valid");
    // 61 minutes is past the 60-minute lifetime, so even the unchanged form is refused.
    backend.clock.advance(61 * 60_000);
    expect(await (await pay(annForm)).text()).toContain("no longer valid");
    // The refusal text alone would not show that nothing was credited, so both accounts are
    // checked.
    for (const who of [ann, bob]) {
      expect((await backend.call<unknown[]>("api/ucenter/records", {}, who.caller)).ret_data).toEqual([]);
      const info = await backend.call<UserInfo>("api/account/check_user_info_v1", {}, who.caller);
      expect(info.ret_data.vip_type).toBe(0);
    }
  });
});
