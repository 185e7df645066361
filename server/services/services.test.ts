/*
 * Runs the service routes end to end against one backend, started once and shared by all the tests
 * here. Calls go through the signed test client or plain `fetch`, and the results are checked both
 * in the answers and in the database tables. Because the database is shared, tests that compare a
 * whole table rely on no other test writing to it.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { multipart } from "../test_support/protocol_client";
import { type Caller, type SessionAnswer, TestBackend } from "../test_support/test_backend";

/**
 * Starts with the eight bytes that `readPicture` compares for the PNG kind, so it is accepted as a
 * picture.
 */
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);

describe("configuration, reports, update and feedback", () => {
  let backend: TestBackend;
  let caller: Caller;
  let record: SessionAnswer;
  beforeAll(async () => {
    // Build 5 is the offer the update tests below count on: build 1 is older, build 5 is current,
    // and the package of build 4 is not served.
    backend = await TestBackend.start({ update: { build: 5, version: "1.4.0", force: false } });
    ({ caller, record } = await backend.deviceLogin("services-device"));
  });
  afterAll(() => backend.stop());

  it("points every configured address at this server, and each answers a page", async () => {
    const answer = await backend.call<Record<string, string>>("api/account/get_url", {}, { udid: "cfg" });
    // `rizhi_url` is taken out because it is where behaviour reports are posted, not a page to
    // open; the remaining addresses must all answer HTML.
    const { rizhi_url, ...pages } = answer.ret_data;
    expect(rizhi_url).toBe(`${backend.url}/behavior`);
    for (const address of Object.values(pages)) {
      expect(address.startsWith(backend.url)).toBe(true);
      const page = await fetch(address);
      expect([page.status, page.headers.get("content-type")]).toEqual([200, "text/html; charset=UTF-8"]);
      expect(await page.text()).not.toContain("<script");
    }
  });

  it("names the exit-IP lookup, which answers the caller's address", async () => {
    const answer = await backend.call<{ domain: string }>("api/index/get_ip_domain", {}, { udid: "cfg" });
    expect(await (await fetch(answer.ret_data.domain)).json()).toEqual({ ip: "127.0.0.1" });
  });

  it("records the start report and checks its connect password without keeping it", async () => {
    const password = backend.unscramble(record.info.plaintext_password);
    // The client sends an MD5 digest of its connect password with a fixed suffix, so the test has
    // to unscramble the password from the login answer and build the same digest.
    const digest = createHash("md5").update(`${password}quellbrook`).digest("hex");
    const report = (secret: string) =>
      new URLSearchParams({
        area: "Japan",
        proxy_model: "dt",
        intranet_ip: "10.0.0.2",
        username: record.info.username,
        password: secret,
        line_id: "1",
        is_toggle: "1",
        line_level: "2",
      });
    expect((await (await fetch(`${backend.url}/start_connecting?${report(digest)}`)).json()).ret).toBe(0);
    // The answer is not looked at here; what counts is the second row, stored with
    // `credentials_match` 0.
    await fetch(`${backend.url}/start_connecting?${report("wrong")}`);
    const rows = backend.backend.context.db.prepare("SELECT * FROM start_reports ORDER BY id").all();
    // Matching an array also compares its length, so exactly two rows must exist, the matching
    // report first.
    expect(rows).toMatchObject([
      { username: record.info.username, credentials_match: 1, area: "Japan", client_ip: "127.0.0.1" },
      { credentials_match: 0 },
    ]);
    // Searches the complete rows, so the digest may not turn up in any column.
    expect(JSON.stringify(rows)).not.toContain(digest);
  });

  it('answers a signed behaviour report with exactly "ok", and anything else otherwise', async () => {
    const report = (headers: Record<string, string>) =>
      fetch(`${backend.url}/behavior`, { method: "POST", headers, body: multipart({ type: "3", desc: "connect" }) });
    const accepted = await report(backend.headers(caller));
    expect(await accepted.text()).toBe("ok");
    // The spread comes first so that the bad signature replaces the good one; all other headers
    // stay valid, which leaves the signature as the only cause of the refusal.
    const refused = await report({ ...backend.headers(caller), "qk-sign": "nope" });
    expect(await refused.text()).not.toBe("ok");
    // One row after two posts shows that the refused report was not stored.
    const stored = backend.backend.context.db.prepare("SELECT account_id, type, detail FROM behaviour_reports").all();
    expect(stored).toEqual([{ account_id: record.info.id, type: "3", detail: "connect" }]);
  });

  // The offer is build 5: 5 > 1 gives code 1, while 5 > 5 is false and gives code 2. Both answers
  // show the offered version, not the caller's.
  it.each([
    ["1", 1, "1.4.0"],
    ["5", 2, "1.4.0"],
  ])("answers the update check of build %s with code %i", async (build, code, shown) => {
    const answer = await backend.call<Record<string, string>>(
      "api/client/v3_check_update",
      { type: "open", version: build },
      caller,
    );
    expect(answer).toMatchObject({ ret: 0, code, ret_data: { show_version: shown, force_update: "false" } });
  });

  it("serves the update package with its length, so a download shows progress", async () => {
    const answer = await backend.call<{ down_url: string }>(
      "api/client/v3_check_update",
      { type: "open", version: "1" },
      caller,
    );
    const download = await fetch(answer.ret_data.down_url);
    const length = Number(download.headers.get("content-length"));
    // The package is 1536 * 1024 = 1572864 bytes, above this floor. The floor only makes sure the
    // download is large enough to show progress; the next check compares the header with the bytes
    // received.
    expect(length).toBeGreaterThan(1_000_000);
    expect((await download.arrayBuffer()).byteLength).toBe(length);
    // Only the file name of the offered build is served, so build 4 is not found although its name
    // has the right form.
    expect((await fetch(`${backend.url}/download/skyvane-4.apk`)).status).toBe(404);
  });

  it("stores an uploaded picture under a generated name and serves it back at its address", async () => {
    // The data address claims JPEG while the bytes are PNG. The kind is decided by the bytes,
    // hence the `.png` name and the `image/png` type expected below.
    const upload = await backend.call<{ img_url: string }>(
      "api/fb/add_fb_image",
      { file: `data:image/jpeg;base64,${PNG.toString("base64")}` },
      caller,
    );
    expect(upload.ret_data.img_url).toMatch(new RegExp(`^${backend.url}/uploads/[0-9a-f]{32}\\.png$`));
    const picture = await fetch(upload.ret_data.img_url);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);

    // Sends the same valid report each time, so only the picture list can change the outcome: an
    // uploaded address passes, an empty list passes, and an address on another host is refused.
    const submit = (images: string) =>
      backend.call("api/fb/sub_fb", { cate_id: "1", email: "me@example.com", content: "It is slow", images }, caller);
    expect(await submit(upload.ret_data.img_url)).toMatchObject({ ret: 0 });
    expect(await submit("")).toMatchObject({ ret: 0 });
    expect(await submit("https://elsewhere.example/uploads/a.png")).toMatchObject({ code: "bad_images" });
  });

  // The second case is a good picture without the `data:` prefix. The third keeps the valid
  // signature and adds 5 MiB of zeros, so it exceeds the limit by exactly the length of `PNG`.
  it.each([
    ["text that is no picture", `data:image/jpeg;base64,${Buffer.from("<script>").toString("base64")}`],
    ["no data address", PNG.toString("base64")],
    [
      "a picture over 5 MB",
      `data:image/jpeg;base64,${Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]).toString("base64")}`,
    ],
  ])("refuses an upload of %s", async (_, file) => {
    const answer = await backend.call("api/fb/add_fb_image", { file }, caller);
    expect(answer.ret).toBe(1);
  });

  // The route checks category, then e-mail, then content. Every row is valid up to the field it is
  // about, so the code names that very check; the two spaces are trimmed to nothing.
  it.each([
    [{ cate_id: "99", email: "me@example.com", content: "x" }, "bad_category"],
    [{ cate_id: "1", email: "me", content: "x" }, "bad_email"],
    [{ cate_id: "1", email: "me@example.com", content: "  " }, "bad_content"],
  ])("refuses the report %o", async (fields, code) => {
    // `images` is given as empty, so these reports carry no pictures.
    const answer = await backend.call("api/fb/sub_fb", { images: "", ...fields }, caller);
    expect(answer).toMatchObject({ ret: 1, code });
  });

  it("records the connect click and the line-use record with the account of the session", async () => {
    const click = await backend.call(
      "api/pond/user_node_click",
      { uid: String(record.info.id), platform: "android" },
      caller,
    );
    // Times are sent as text with fractions, and the row is expected to give `1740999000.25` back
    // as the same text, not as a rounded number.
    const use = await backend.call(
      "api/pond/line_use_record",
      {
        line_id: "7",
        line_name: "Japan - Tokyo",
        protocol: "nine",
        disconnect_time: "1741000000.5",
        connect_time: "1740999000.25",
        line_ip: "198.18.0.7",
        client_ip: "127.0.0.1",
        line_port: "443",
      },
      caller,
    );
    expect([click.ret, use.ret]).toEqual([0, 0]);
    const db = backend.backend.context.db;
    expect(db.prepare("SELECT account_id, platform FROM node_clicks").all()).toEqual([
      { account_id: record.info.id, platform: "android" },
    ]);
    expect(db.prepare("SELECT account_id, line_name, connect_time FROM line_uses").all()).toEqual([
      { account_id: record.info.id, line_name: "Japan - Tokyo", connect_time: "1740999000.25" },
    ]);
  });

  it("offers the feedback categories and takes the install and open statistics", async () => {
    // Without a language the caller is used unchanged; otherwise a copy with that language is
    // sent, so the shared caller is not altered.
    const titles = async (language?: string) => {
      const answer = await backend.call<{ id: number; title: string }[]>(
        "api/fb/get_cate",
        {},
        language === undefined ? caller : { ...caller, language },
      );
      return answer.ret_data.map((category) => category.title);
    };
    const english = await titles();
    expect(english.slice(0, 2)).toEqual(["Cannot connect", "Slow connection"]);
    // Every language names each category, in the same order; an unknown one reads English.
    for (const [language, first] of [
      ["_ko", "연결할 수 없음"],
      ["_vi", "Không kết nối được"],
      ["_ru", "Не удаётся подключиться"],
      ["_xx", "Cannot connect"],
    ] as const) {
      const named = await titles(language);
      expect(named).toHaveLength(english.length);
      expect(named[0]).toBe(first);
      // A missing translation would fall back to the English title, so any overlap with the
      // English list reveals a gap. `_xx` is left out because it is expected to read English
      // throughout.
      if (language !== "_xx") expect(named.filter((title) => english.includes(title))).toEqual([]);
    }
    const install = await backend.call("api/statistics/install", { device_num: "services-device", time: "1" }, caller);
    const open = await backend.call("api/statistics/start", { device_num: "services-device" }, caller);
    expect([install.ret, open.ret]).toEqual([0, 0]);
  });
});
