/*
 * Pins what the call descriptors put on the wire: their path and their parameters in order. A
 * table of rows pairs a builder with the expected result and is run once as Android and once as
 * iOS, with a fixed clock, udid and build number so that the values can be written out. The device
 * login and the account check stand apart, because scrambling gives them a different text on each
 * call; they are unscrambled again before the comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../platform/fake/fresh_app";
import type { PlatformOs } from "../platform/ports";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import * as api from "./sv_api";
import * as away from "./sv_api_away";
import { SendCodeType, type SVApiConfig, sendCodeTypeText } from "./sv_api_config";

/**
 * A text, because the descriptors send the time as text; it is turned into a number only to set
 * the clock.
 */
const NOW_SECONDS = "1714564800";
/**
 * The order of the members matters: the LineUseRecord row takes `Object.entries(use)` as its
 * expected parameters, so moving a line here changes the order the test demands.
 */
const use: away.LineUse = {
  line_id: "12",
  line_name: "Tokyo 1",
  protocol: "ikev2",
  disconnect_time: "1714564900",
  connect_time: "1714564800",
  line_ip: "10.0.0.1",
  client_ip: "192.168.1.2",
  line_port: "500",
};

/**
 * Test name, builder, expected path, expected parameters. The builder is a function because the
 * table is made while tests are collected, before `beforeEach` has set the clock, the udid and the
 * build number. A value's type counts as well: `cate_id` is expected as the number 2, but `uid` as
 * the text "7".
 */
type Row = [string, () => SVApiConfig, string, [string, string | number][]];

/**
 * The two arguments are separate because the backend calls spell the system differently: on
 * Android, UserTapConnect sends "android" and Create sends "Android", while on iOS both send
 * "ios". A new descriptor needs a row here, and one with optional or empty input needs a row for
 * each form, as GetLine and SubmieFB have.
 */
const catalogue = (platform: string, terminal: string): Row[] => [
  ["Check", () => new api.SVApi_Check().setInfo(), "index.php/api/index/check", []],
  ["Init", () => new api.SVApi_Init().setInfo(), "api/account/get_url", []],
  ["IpServer", () => new api.SVApi_IpServer().setInfo(), "api/index/get_ip_domain", []],
  [
    "AppInstall",
    () => new api.SVApi_AppInstall().setInfo(),
    "api/statistics/install",
    [
      ["device_num", "udid-1"],
      ["time", NOW_SECONDS],
    ],
  ],
  ["AppOpen", () => new api.SVApi_AppOpen().setInfo(), "api/statistics/start", [["device_num", "udid-1"]]],
  [
    "Update",
    () => new api.SVApi_Update().setInfo(),
    "api/client/v3_check_update",
    [
      ["type", "open"],
      ["version", "230"],
    ],
  ],
  [
    "Login",
    () => new api.SVApi_Login().setInfo("a@b.test", "pw 1"),
    "api/account/login_new_v1",
    [
      ["username", "a@b.test"],
      ["password", "pw 1"],
    ],
  ],
  [
    "Register",
    () => new away.SVApi_Register().setInfo("pw", "a@b.test"),
    "api/account/reg_v2",
    [
      ["password", "pw"],
      ["email", "a@b.test"],
    ],
  ],
  ["UserInfo", () => new api.SVApi_UserInfo().setInfo(), "api/account/check_user_info_v1", []],
  [
    "ResetPsw",
    () => new away.SVApi_ResetPsw().setInfo("old", "new", "sess-1"),
    "api/account/set_pass_test",
    [
      ["password", "old"],
      ["new_password", "new"],
      ["session_id", "sess-1"],
    ],
  ],
  [
    "ModifyEMail",
    () => new away.SVApi_ModifyEMail().setInfo("a@b.test", "pw"),
    "api/account/modify_email",
    [
      ["email", "a@b.test"],
      ["password", "pw"],
    ],
  ],
  [
    "ForgetPsw",
    () => new away.SVApi_ForgetPsw().setInfo("new", "a@b.test", "123456"),
    "api/account/forget_pwd_v3",
    [
      ["password", "new"],
      ["email", "a@b.test"],
      ["code", "123456"],
    ],
  ],
  [
    "SetPhone",
    () => new away.SVApi_SetPhone().setInfo("dev_7Q2", "a@b.test", "pw", "123456"),
    "api/account/set_phone_new",
    [
      ["username", "dev_7Q2"],
      ["phone", "a@b.test"],
      ["password", "pw"],
      ["phone_code", "123456"],
    ],
  ],
  [
    "SendCode forget",
    () => new away.SVApi_SendCode().setInfo(SendCodeType.forget, "a@b.test"),
    "api/account/get_code_new_slide",
    [
      ["code", "rst_forget"],
      ["num", "a@b.test"],
    ],
  ],
  [
    "SendCode retset",
    () => new away.SVApi_SendCode().setInfo(SendCodeType.retset, "a@b.test"),
    "api/account/get_code_new_slide",
    [
      ["code", "rst_pass"],
      ["num", "a@b.test"],
    ],
  ],
  [
    "SendCode register",
    () => new away.SVApi_SendCode().setInfo(SendCodeType.register, "a@b.test"),
    "api/account/get_code_new_slide",
    [
      ["code", "register"],
      ["num", "a@b.test"],
    ],
  ],
  ["GetLine without a keyword", () => new api.SVApi_GetLine().setInfo(), "api/server/srv_line_list_v3", []],
  [
    "GetLine with a keyword",
    () => new api.SVApi_GetLine().setInfo({ keyword: "tok", type: "dt" }),
    "api/server/srv_line_list_v3",
    [
      ["keyword", "tok"],
      ["type", "dt"],
    ],
  ],
  ["RandomLine", () => new api.SVApi_RandomLine().setInfo(), "api/server/srv_rand_line_list", []],
  [
    "CollectedLine",
    () => new api.SVApi_CollectedLine().setInfo("12"),
    "/api/server/collected_line",
    [["line_id", "12"]],
  ],
  [
    "UserTapConnect",
    () => new away.SVApi_UserTapConnect().setInfo(7),
    "api/pond/user_node_click",
    [
      ["uid", "7"],
      ["platform", platform],
    ],
  ],
  ["LineUseRecord", () => new away.SVApi_LineUseRecord().setInfo(use), "api/pond/line_use_record", Object.entries(use)],
  ["PkgList", () => new api.SVApi_PkgList().setInfo(), "api/buy/package_list", []],
  [
    "Create",
    () => new away.SVApi_Create().setInfo({ money: "4.99", pak_id: "3", username: "dev_7Q2" }),
    "core/bus/gateway",
    [
      ["terminal_type", terminal],
      ["money", "4.99"],
      ["coupon", ""],
      ["pak_id", "3"],
      ["num", "1"],
      ["add_terminal", "0"],
      ["req_type", "2"],
      ["exec_type", "add_time"],
      ["balance_flag", "false"],
      ["username", "dev_7Q2"],
    ],
  ],
  [
    "GoogleCallback",
    () => new away.SVApi_GoogleCallback().setInfo("GPA.1"),
    "core/google_pay/google_notify",
    [["order", "GPA.1"]],
  ],
  [
    "AppleNotify",
    () =>
      new away.SVApi_AppleNotify().setInfo({ order_id: "o1", receipt: "r", transactionId: "t1", session_id: "sess-1" }),
    "core/unionnotify/apple_notify",
    [
      ["order_id", "o1"],
      ["receipt", "r"],
      ["transactionId", "t1"],
      ["session_id", "sess-1"],
    ],
  ],
  ["Records", () => new away.SVApi_Records().setInfo(), "api/ucenter/records", []],
  ["GetFBCate", () => new away.SVApi_GetFBCate().setInfo(), "api/fb/get_cate", []],
  [
    "SubmieFB",
    () => new away.SVApi_SubmieFB().setInfo(2, "a@b.test", "slow", ["u1", "u2"]),
    "api/fb/sub_fb",
    [
      ["cate_id", 2],
      ["email", "a@b.test"],
      ["content", "slow"],
      ["images", "u1,u2"],
    ],
  ],
  [
    "SubmieFB without pictures",
    () => new away.SVApi_SubmieFB().setInfo(2, "", "x", []),
    "api/fb/sub_fb",
    [
      ["cate_id", 2],
      ["email", ""],
      ["content", "x"],
      ["images", ""],
    ],
  ],
  [
    "Behavior",
    () => new api.SVApi_Behavior().setInfo("3", "connect"),
    "",
    [
      ["type", "3"],
      ["desc", "connect"],
    ],
  ],
];

// `os` serves twice, as the system the fake app runs on and as the platform word expected in the
// parameters; `terminal` is the spelling expected from Create.
describe.each([
  ["android" as PlatformOs, "Android"],
  ["ios" as PlatformOs, "ios"],
])("the API catalogue on %s", (os, terminal) => {
  beforeEach(async () => {
    vi.useFakeTimers();
    // The extra 750 ms prove that the time is cut to whole seconds: 1714564800.75 must give
    // 1714564800, where rounding would give 1714564801.
    vi.setSystemTime(Number(NOW_SECONDS) * 1000 + 750);
    await freshApp(os);
    // Written straight onto the shared instance the descriptors read, so AppInstall sends "udid-1"
    // and Update sends "230".
    Object.assign(SVAppInfoUtils.instance, { udid: "udid-1", buildNumber: "230" });
  });
  // Gives the real clock back, so that the fixed time does not leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each(catalogue(os, terminal))("%s: path and parameters in order", (_name, build, path, params) => {
    // Built inside the test, so the values read by `setInfo` are the ones set in `beforeEach`.
    const call = build();
    expect(call.path).toBe(path);
    // Spread into a list of pairs so that the order is compared too, not only the names and
    // values.
    expect([...call.params]).toEqual(params);
  });

  // The path is not checked here; the test is about the order of the names and the scrambled
  // `client_id`.
  it("scrambles the udid afresh in every device-account login", () => {
    const [first, second] = [new api.SVApi_VisitorLogin().setInfo(), new api.SVApi_VisitorLogin().setInfo()];
    expect([...first.params.keys()]).toEqual(["time_expire", "client_id", "origin"]);
    expect(first.params.get("time_expire")).toBe(NOW_SECONDS);
    expect(first.params.get("origin")).toBe("");
    // The clock stands still and the udid is the same, so a difference can come only from the
    // scrambling itself.
    expect(first.params.get("client_id")).not.toBe(second.params.get("client_id"));
    for (const call of [first, second]) {
      // Both texts must still lead back to the same udid; being different alone would also be true
      // of junk.
      expect(SVCryptoUtils.corvelDecrypto(String(call.params.get("client_id")))).toBe("udid-1");
    }
  });

  it("sends the session id scrambled in the account check", () => {
    const call = new api.SVApi_CheckAccount().setInfo("sess-1");
    expect(call.path).toBe("api/account/chk_account_enable");
    expect([...call.params.keys()]).toEqual(["token", "platform"]);
    // Compared after unscrambling, because the scrambled text is not the same from one call to the
    // next.
    expect(SVCryptoUtils.corvelDecrypto(String(call.params.get("token")))).toBe("sess-1");
    expect(call.params.get("platform")).toBe(os);
  });
});

// These texts are not the words sent to the backend: for the same two members the catalogue
// expects "rst_forget" and "rst_pass".
it("names a code type by its member", () => {
  expect(sendCodeTypeText(SendCodeType.forget)).toBe("SendCodeType.forget");
  expect(sendCodeTypeText(SendCodeType.retset)).toBe("SendCodeType.retset");
});
