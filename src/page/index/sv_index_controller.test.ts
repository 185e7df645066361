/*
 * Drives SVIndexController against fake ports and a scripted backend, and checks what each tap
 * leads to: navigation, tunnel starts and stops, toasts and the order of backend sends. setUp
 * builds a new app for each case and fills the module's shared variables; the small helpers read
 * those variables when they are called, so they work only once setUp has got that far. A signed-in
 * paying account with a current line is the default, and a case switches off or replaces just the
 * part it is about.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../model/read_error";
import { SVLineModel } from "../../model/sv_line_model";
import { SVApi_GetLine, SVApi_UserInfo } from "../../network/sv_api";
import type { FakePorts } from "../../platform/fake/fake_ports";
import { freshApp } from "../../platform/fake/fresh_app";
import type { PlatformOs } from "../../platform/ports";
import { HolderScope } from "../../provider/holder_scope";
import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { SVLineProvider } from "../../provider/sv_line_provider";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { catalogueJson, lineJson } from "../../provider/test_support/catalogue_fixture";
import { FAILED_ANSWER, ScriptedBackend } from "../../provider/test_support/scripted_backend";
import { signedInUser } from "../../provider/test_support/signed_in_user";
import { SVCryptoUtils } from "../../utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../../utils/sv_preferences_utils";
import { SVVpnStatus, type SVVpnStatus as VpnStatus } from "../../utils/sv_vpn_utils";
import { type IndexNavigation, SVIndexController } from "./sv_index_controller";

/**
 * Taken from the request class itself, so the scripted answer and the checks on backend.sent use
 * the same path as the request.
 */
const USER_INFO = new SVApi_UserInfo().setInfo().path;
const NODE_CLICK = "api/pond/user_node_click";
const PASSWORD = "pw-42";
/**
 * extra is spread last, so it overrides the defaults: details({ vip_type: 0 }) keeps id 42 and the
 * encrypted password but turns the paying account into a non-paying one.
 */
const details = (extra: JsonObject = {}): JsonObject => ({
  id: 42,
  username: "device42",
  plaintext_password: SVCryptoUtils.corvelEncrypto(PASSWORD),
  vip_type: 1,
  ...extra,
});
/**
 * The envelope of a successful answer, with the payload in ret_data beside the zero ret and code.
 */
const ok = (data: JsonObject): JsonObject => ({ ret: 0, code: 0, msg: "ok", ret_data: data, timestamp: 1 });

let fakes: FakePorts;
let backend: ScriptedBackend;
let scope: HolderScope;
let navigation: {
  toLogin: ReturnType<typeof vi.fn>;
  openPackages: ReturnType<typeof vi.fn>;
  openLineList: ReturnType<typeof vi.fn>;
  openMenu: ReturnType<typeof vi.fn>;
  showPrivacyAgreementIfNeeded: ReturnType<typeof vi.fn>;
};
let controller: SVIndexController;

const connect = () => scope.lookup(SVConnectProvider);
const user = () => scope.lookup(SVUserProvider);
const lines = () => scope.lookup(SVLineProvider);
/**
 * The elements differ by platform: the argument map of an open_cnp call on Android, a record of
 * server, username and password on iOS.
 */
const tunnelStarts = () =>
  fakes.os === "ios" ? fakes.ikevClient.connects : fakes.nativeHost.callsTo("open_cnp").map((call) => call.arguments);

/**
 * A flag counts as on unless it is false, so setUp("android") alone gives a session, a cached
 * password, a current line and the tunnel's work already loaded. The account request has its
 * answer even when signedIn is false.
 */
async function setUp(
  os: PlatformOs,
  account: { signedIn?: boolean; password?: boolean; info?: JsonObject; line?: boolean; idle?: boolean } = {},
) {
  fakes = await freshApp(os);
  backend = ScriptedBackend.install();
  scope = new HolderScope();
  // By default the line list resolves with undefined, as when it is closed without a choice; a
  // test that needs a chosen line replaces that mock.
  navigation = {
    toLogin: vi.fn(),
    openPackages: vi.fn(),
    openLineList: vi.fn(async () => undefined),
    openMenu: vi.fn(),
    showPrivacyAgreementIfNeeded: vi.fn(async () => false),
  };
  controller = new SVIndexController(scope, navigation as IndexNavigation);
  const info = account.info ?? details();
  backend.answer(USER_INFO, ok(info));
  if (account.signedIn !== false) await signedInUser({ session_id: "s-42", info }, user());
  if (account.password !== false) await SVPreferencesUtils.instance.cacheUsernameAndPsw("device42", PASSWORD);
  if (account.line !== false) {
    await SVPreferencesUtils.instance.cacheUseLine(JSON.stringify(lineJson(5, "dt")));
    // Runs after the write above, because it takes the current line from the preferences.
    await lines().initLine();
  }
  connect().connectStatusDidUpdate();
  // As the home screen does once the start has ended and the page is idle; a tap before loads it first.
  if (account.idle !== false) await connect().loadTunnelWork();
}

/** Lets started work (tunnel calls, reports) run. */
const settle = () => vi.waitFor(() => Promise.resolve());

// The fakes, backend, scope and controller need no teardown, since the next setUp assigns new
// ones.
afterEach(() => vi.restoreAllMocks());

describe("the connect button", () => {
  // A session alone is not enough: in the second row the account details still carry
  // plaintext_password, yet without the cached password the tap leads to the sign-in screen.
  it.each([
    ["signed out", { signedIn: false }],
    ["signed in without a stored password", { password: false }],
  ])("%s: opens the sign-in screen and asks for no tunnel, after reporting the tap", async (_, account) => {
    await setUp("android", account);
    await controller.vpnConnectDidTap();
    await settle();
    expect(navigation.toLogin).toHaveBeenCalledOnce();
    expect(tunnelStarts()).toEqual([]);
    expect(connect().vpnStatus).toBe(SVVpnStatus.disconnected);
    expect(backend.postsTo(NODE_CLICK)).toHaveLength(1);
  });

  it.each([
    [true, "Your Skyvane subscription has ended"],
    [false, "Get 1 month for free"],
    [undefined, "Get 1 month for free"],
  ])("a non-paying account with pre_subscribe %s sees %j and the package screen", async (preSubscribe, toast) => {
    // The undefined row leaves pre_subscribe out of the answer altogether, and must end in the
    // same offer as false.
    const info = details({ vip_type: 0, ...(preSubscribe === undefined ? {} : { pre_subscribe: preSubscribe }) });
    await setUp("android", { info });
    // Attached after setUp, so the status changes of signing in and loading are not recorded. The
    // listener notes the status at each notification, which means that a repeated one would
    // lengthen the list and fail the comparison.
    const statuses: VpnStatus[] = [];
    connect().addListener(() => statuses.push(connect().vpnStatus));
    await controller.vpnConnectDidTap();

    // Nothing is awaited between the tap and these checks, so both status changes and the offer
    // must be done by the time the tap's promise resolves.
    expect(statuses).toEqual([SVVpnStatus.networking, SVVpnStatus.disconnected]);
    expect(navigation.openPackages).toHaveBeenCalledExactlyOnceWith(toast);
    expect(tunnelStarts()).toEqual([]);
  });

  it("decides on the previous details when the account refresh fails", async () => {
    await setUp("android");
    // Replaces the good answer scripted by setUp. The details kept from the sign-in still say
    // vip_type 1, so the account counts as paying.
    backend.answer(USER_INFO, FAILED_ANSWER);
    await controller.vpnConnectDidTap();
    await settle();
    expect(navigation.openPackages).not.toHaveBeenCalled();
    expect(tunnelStarts()).toHaveLength(1);
  });

  it.each(["android", "ios"] as const)(
    "a paying account on %s starts a new tunnel to the current line with the derived password",
    async (os) => {
      await setUp(os);
      await controller.vpnConnectDidTap();
      await settle();
      // The tunnel gets the MD5 of the password joined with a fixed suffix, never the cached
      // password itself.
      const derived = SVCryptoUtils.md5String(`${PASSWORD}quellbrook`);
      expect(connect().vpnStatus).toBe(SVVpnStatus.networking);
      // The iOS record must match exactly, while objectContaining lets the Android call carry
      // further arguments. connecting is false because no tunnel was running; moving a running one
      // to another line passes true.
      expect(tunnelStarts()).toEqual([
        os === "ios"
          ? { server: "45.76.12.5", username: "device42", password: derived }
          : expect.objectContaining({
              ip: "45.76.12.5",
              uid: "42",
              name: "device42",
              password: derived,
              connecting: false,
            }),
      ]);
    },
  );

  // The row with false leaves the tunnel's work unloaded, so the tap has to load it first; the
  // order of the sends must not depend on that.
  it.each([
    ["android", true],
    ["ios", true],
    ["android", false],
  ] as const)(
    "on %s (the tunnel's work loaded ahead: %s) a tap reports behaviour 3, then the tap, then refreshes the account, in that order",
    async (os, idle) => {
      await setUp(os, { idle });
      // Drops what setUp has sent, so that index 0 is the tap's own first send.
      backend.sent.length = 0;
      await controller.vpnConnectDidTap();
      await settle();
      // Just the first three sends are compared, as the tunnel start that follows may add its own.
      expect(backend.sent.slice(0, 3)).toEqual(["behaviour 3", NODE_CLICK, USER_INFO]);
    },
  );

  it("stays networking without a current line, and a further tap on iOS returns to disconnected without a platform stop", async () => {
    await setUp("ios", { line: false });
    await controller.vpnConnectDidTap();
    expect(connect().vpnStatus).toBe(SVVpnStatus.networking);
    expect(tunnelStarts()).toEqual([]);

    // This tap finds the status networking and so cancels instead of starting. No connect reached
    // the platform client before it, and no disconnect may either.
    await controller.vpnConnectDidTap();
    await settle();
    expect(connect().vpnStatus).toBe(SVVpnStatus.disconnected);
    expect(fakes.ikevClient.disconnects).toBe(0);
  });

  // There is no iOS row for networking, because the test above covers that tap and expects no
  // platform stop from it.
  it.each([
    ["android", SVVpnStatus.networking],
    ["android", SVVpnStatus.connected],
    ["ios", SVVpnStatus.connected],
  ] as const)("on %s a tap while %s stops the tunnel", async (os, status) => {
    await setUp(os);
    // The status is set directly, without a tunnel start, so the stop counted below can come only
    // from the tap.
    connect().changerVpnStatus(status);
    await controller.vpnConnectDidTap();
    await settle();
    if (os === "ios") expect(fakes.ikevClient.disconnects).toBe(1);
    else expect(fakes.nativeHost.callsTo("close_cnp")).toHaveLength(1);
  });
});

describe("the line selector", () => {
  it("on Android, moves a running tunnel to the chosen line with connecting true and no new tap report", async () => {
    await setUp("android");
    connect().changerVpnStatus(SVVpnStatus.connected);
    const chosen = SVLineModel.fromJson(lineJson(9, "cx", { ip: "45.76.12.9" }));
    navigation.openLineList.mockImplementation(async () => {
      lines().changeUseLine(chosen);
      return chosen;
    });
    await controller.lineSelectDidTap();
    await settle();
    expect(tunnelStarts()).toEqual([expect.objectContaining({ ip: "45.76.12.9", connecting: true })]);
    expect(backend.postsTo(NODE_CLICK)).toEqual([]);
  });

  it.each([
    ["android while disconnected", "android", SVVpnStatus.disconnected],
    ["a closed list", "android", SVVpnStatus.connected],
  ] as const)("starts nothing after %s", async (_, os, status) => {
    await setUp(os);
    connect().changerVpnStatus(status);
    // The connected row gets undefined, a list closed without a choice. The disconnected row does
    // get a line, which shows that choosing one does not start a tunnel by itself.
    const chosen = status === SVVpnStatus.connected ? undefined : SVLineModel.fromJson(lineJson(9, "cx"));
    navigation.openLineList.mockResolvedValue(chosen);
    await controller.lineSelectDidTap();
    await settle();
    expect(navigation.openLineList).toHaveBeenCalledOnce();
    expect(tunnelStarts()).toEqual([]);
  });

  it("on iOS, refuses while connected with a toast and opens nothing", async () => {
    await setUp("ios");
    connect().changerVpnStatus(SVVpnStatus.connected);
    await controller.lineSelectDidTap();
    expect(fakes.overlay.toasts).toEqual(["Please disconnect the VPN"]);
    expect(navigation.openLineList).not.toHaveBeenCalled();
  });
});

describe("pageInit and the menu icon", () => {
  it("installs the sign-out that follows an account timeout, and leaves the requests for after the start", async () => {
    await setUp("android");
    // The request is counted even though its answer is a failure, and the count is what matters
    // here.
    backend.answer(new SVApi_GetLine().setInfo().path, FAILED_ANSWER);
    const stopHearing = controller.pageInit();
    expect(backend.postsTo(new SVApi_GetLine().setInfo().path)).toHaveLength(0);
    expect(navigation.showPrivacyAgreementIfNeeded).not.toHaveBeenCalled();
    // The catalogue request goes out within this call, so its count can be checked on the next
    // line without waiting.
    controller.pageInitOnceStarted();
    expect(backend.postsTo(new SVApi_GetLine().setInfo().path)).toHaveLength(1);
    // Only iOS asks for the agreement.
    expect(navigation.showPrivacyAgreementIfNeeded).not.toHaveBeenCalled();

    user().onAccountTimeout.emit();
    await settle();
    expect(fakes.overlay.toasts).toEqual(["You need to log in again"]);
    expect(user().userModel).toBeUndefined();
    // The handler starts the disconnect without awaiting it, so the native call is polled for
    // instead of being expected at once.
    await vi.waitFor(() => expect(fakes.nativeHost.callsTo("close_cnp")).toHaveLength(1));
    expect(navigation.toLogin).toHaveBeenCalledOnce();

    // A screen that has gone hears no more; a new one hears it beside any other.
    stopHearing();
    const other = vi.fn();
    user().onAccountTimeout.listen(other);
    user().onAccountTimeout.emit();
    // toLogin stays at the one call made before stopHearing, while other hears the second emit,
    // which gives [1, 1].
    expect([navigation.toLogin.mock.calls.length, other.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    { stored: false, requests: 1 },
    { stored: true, requests: 0 },
  ])(
    "asks for the catalogue once the start has ended only when none is stored: stored $stored",
    async ({ stored, requests }) => {
      // Without a line setUp does not call initLine, which here must run after the catalogue has
      // been stored.
      await setUp("android", { line: false });
      if (stored) {
        await SVPreferencesUtils.instance.cacheAllLines(
          JSON.stringify(catalogueJson([["Asia", [["Japan", [lineJson(7, "dt")]]]]])),
        );
      }
      await lines().initLine();
      // The stored catalogue is parsed only once the page is idle: it is still being restored here.
      expect(lines().allLines).toHaveLength(0);
      controller.pageInitOnceStarted();
      // With a stored catalogue the controller must already know that there is one, although
      // allLines is still empty. A decision based on the length of allLines would send a request
      // in both rows.
      expect(backend.postsTo(new SVApi_GetLine().setInfo().path)).toHaveLength(requests);
      await vi.waitFor(() => expect(lines().allLines).toHaveLength(stored ? 3 : 0));
    },
  );

  it("asks for the privacy agreement on iOS once the start has ended", async () => {
    await setUp("ios");
    controller.pageInitOnceStarted();
    expect(navigation.showPrivacyAgreementIfNeeded).toHaveBeenCalledOnce();
  });

  it("opens the side menu when signed in, and leads to the sign-in screen when signed out", async () => {
    await setUp("android");
    controller.menuDidTap();
    expect(navigation.openMenu).toHaveBeenCalledOnce();
    expect(navigation.toLogin).not.toHaveBeenCalled();
    await user().loginOut();
    controller.menuDidTap();
    expect(navigation.toLogin).toHaveBeenCalledOnce();
    // The counts run on over both taps, so one call in all means that the signed-out tap did not
    // open the menu.
    expect(navigation.openMenu).toHaveBeenCalledOnce();
  });
});
