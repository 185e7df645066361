/*
 * Tests how MyAppState starts the app: the order of its steps, the states a start can end in, what
 * a retry repeats and the redraws that follow a change of language or appearance. Each test builds
 * a new app with fake ports, then scripts the backend or replaces single steps, and only then runs
 * the sequence. That order counts, because building the app also replaces the fakes and the holder
 * scope that the shared variables point to. Time is faked throughout, so delays pass only when a
 * test or a polling wait advances them.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { JsonObject } from "../model/read_error";
import { SVBaseModel } from "../model/sv_base_model";
import {
  SVApi_AppInstall,
  SVApi_AppOpen,
  SVApi_Check,
  SVApi_CheckAccount,
  SVApi_GetLine,
  SVApi_Init,
  SVApi_IpServer,
  SVApi_Login,
  SVApi_RandomLine,
  SVApi_UserInfo,
  SVApi_VisitorLogin,
} from "../network/sv_api";
import { SVRequest } from "../network/sv_request";
import { type FakePorts, installFakePorts } from "../platform/fake/fake_ports";
import type { PlatformOs } from "../platform/ports";
import { HolderScope } from "../provider/holder_scope";
import { SVAppInitProvider } from "../provider/sv_appinfo_provider";
import { SVConnectProvider } from "../provider/sv_connect_provider";
import { SVCountdownProvider } from "../provider/sv_counttime_provider";
import { SVLanguagePRovider } from "../provider/sv_language_provider";
import { SVLineProvider } from "../provider/sv_line_provider";
import { SVPackageProvider } from "../provider/sv_package_provider";
import { SVUserProvider } from "../provider/sv_user_provider";
import { FAILED_ANSWER, ScriptedBackend } from "../provider/test_support/scripted_backend";
import { resetSingleInstances } from "../utils/single_instance";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import { SVLanguageUtils } from "../utils/sv_language_utils";
import { SVNetworkStatusUtils } from "../utils/sv_network_status_utils";
import { SVPaymentUtils } from "../utils/sv_payment_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { SVAppBebaviorUtils } from "../utils/sv_user_behavier_utils";
import { SVVpnUtils } from "../utils/sv_vpn_utils";
import { holdHeavyWorkUntil, yieldToQuietPage } from "../utils/yield_to_event_loop";
import { CLOSING_DELAY_MS, MyAppState } from "./my_app_state";

/**
 * Reads only the path, so setInfo is called without arguments. The login call is built separately
 * because it is given its two texts.
 */
const path = (call: { setInfo(...args: never[]): { path: string } }) => call.setInfo().path;
const CHECK = path(new SVApi_Check());
const INIT = path(new SVApi_Init());
const VISITOR = path(new SVApi_VisitorLogin());
const LOGIN = new SVApi_Login().setInfo("", "").path;
const USER_INFO = path(new SVApi_UserInfo());
const IP_SERVER = path(new SVApi_IpServer());
const LOOKUP = "http://lookup.test/ip";

/**
 * ret 0 marks success, as the backend's own envelopes do.
 */
const ok = (data: JsonObject = {}): JsonObject => ({ ret: 0, code: 0, msg: "ok", ret_data: data, timestamp: 1 });
/**
 * The password field carries the text corvelEncrypto makes of "pw-7", not "pw-7" itself.
 */
const account = { id: 7, username: "device7", plaintext_password: SVCryptoUtils.corvelEncrypto("pw-7"), vip_type: 0 };

/**
 * These four always belong to the latest app. A test that builds two apps must read what it needs
 * from the first before building the second.
 */
let fakes: FakePorts;
let scope: HolderScope;
let showSignIn: Mock<() => Promise<void>>;
let backend: ScriptedBackend;

/**
 * Has to run before a test touches fakes, scope or a singleton's instance: stored values, spies
 * and scripted answers are put in place after it, on the objects this app will use.
 */
function newApp(os: PlatformOs = "android"): MyAppState {
  resetSingleInstances();
  fakes = installFakePorts(os);
  scope = new HolderScope();
  showSignIn = vi.fn(async () => {});
  return new MyAppState(scope, showSignIn);
}

/** The backend of a healthy start: every call succeeds, the device account signs in. */
function scriptHealthyBackend(): void {
  backend = ScriptedBackend.install();
  // Finding the address is replaced by a step that succeeds at once. It also makes the method a
  // spy, so a test can assert that it was not called.
  vi.spyOn(SVRequest.instance, "getAvailableDoman").mockResolvedValue();
  // A test may script the same path again afterwards, and the later answer counts. That is how the
  // failed device login is made from this healthy start.
  backend.answer(VISITOR, ok({ session_id: "session-1", info: account }));
  backend.answer(USER_INFO, ok(account));
  backend.answer(IP_SERVER, ok({ domain: LOOKUP }));
  // Both line calls fail even in the healthy start, and the app still reaches home: the start does
  // not depend on them.
  backend.answer(path(new SVApi_GetLine()), FAILED_ANSWER);
  backend.answer(path(new SVApi_RandomLine()), FAILED_ANSWER);
  backend.lookup(LOOKUP, { ip: "203.0.113.5" });
}

beforeEach(() => {
  // vi.waitFor advances the fake clock at each poll, so it can wait for states that lie behind a
  // timer. Tests that measure a delay advance the time themselves instead.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the order of the start-up sequence", () => {
  // An arrow to the right marks a step's start, one to the left its end, so the list shows both
  // the order and what was waited for.
  let trace: string[];

  /** An awaited step ends a turn later; a step that is only started never ends, so awaiting it would hang the sequence. */
  function step(name: string, awaited: boolean, result?: unknown): () => Promise<unknown> {
    return () => {
      trace.push(`→${name}`);
      if (!awaited) return new Promise(() => {});
      // The end is logged in a later microtask, which exposes a missing await. Awaiting A before B
      // gives →A, ←A, →B, while starting both at once gives →A, →B, ←A.
      return Promise.resolve().then(() => {
        trace.push(`←${name}`);
        return result;
      });
    };
  }

  // Call it after newApp, because it spies on the holders of the current scope. It returns a
  // reader instead of a value, since the holder is only known once the sequence has run.
  function traceSteps(): { channelHolder: () => unknown } {
    trace = [];
    let channelHolder: unknown;
    // The check and the configuration must both answer with success here, or the sequence would
    // end early and the later steps would never be traced.
    const envelope = SVBaseModel.fromJson(ok());
    const user = scope.lookup(SVUserProvider);
    const appInit = scope.lookup(SVAppInitProvider);
    const lines = scope.lookup(SVLineProvider);
    const connect = scope.lookup(SVConnectProvider);
    const packages = scope.lookup(SVPackageProvider);
    const spy = <T extends object>(target: T, name: keyof T & string, awaited: boolean, result?: unknown) =>
      vi.spyOn(target, name as never).mockImplementation(step(name, awaited, result) as never);

    spy(SVPreferencesUtils.instance, "initSharedPreferences", true);
    spy(SVLanguageUtils.instance, "loadLanguage", false);
    // The spy sits on the prototype because the sequence asks a holder of its own, which does not
    // exist yet; a spy on the registered holder would miss the call. A function expression is
    // needed to catch that holder as this.
    vi.spyOn(SVAppInitProvider.prototype, "getChannel").mockImplementation(function (this: SVAppInitProvider) {
      channelHolder = this;
      trace.push("→getChannel");
      return new Promise(() => {});
    });
    for (const name of ["getUdid", "getVersion", "getDeviceInfo", "getDarkMode"] as const) {
      spy(SVAppInfoUtils.instance, name, true);
    }
    // These two are synchronous, so they leave their bare name in the trace, without arrows.
    for (const name of ["ipStatusDidUpdate", "connectStatusDidUpdate"] as const) {
      vi.spyOn(connect, name).mockImplementation(() => void trace.push(name));
    }
    spy(user, "initUserInfo", true);
    spy(appInit, "initAppinfo", true);
    spy(lines, "initLine", true);
    spy(packages, "initPackage", true);
    spy(SVNetworkStatusUtils.instance, "waitNetwork", true);
    spy(SVPaymentUtils.instance, "initPayment", true);
    spy(SVRequest.instance, "getAvailableDoman", true);
    spy(appInit, "checkServerUrl", true, envelope);
    spy(appInit, "getInitInfo", true, envelope);
    spy(user, "autoLogin", true);
    spy(appInit, "appDidInstall", false);
    spy(appInit, "appOpen", false);
    spy(lines, "requestLine", false);
    spy(appInit, "getDecodeIpUrl", true);
    spy(connect, "getCurrentIP", false);
    spy(packages, "getPkgList", false);
    spy(SVVpnUtils.instance, "initVpnConfig", true);
    spy(SVAppBebaviorUtils.instance, "initConfig", true);
    // The stored session the restore would have found.
    vi.spyOn(user, "isSignedIn", "get").mockReturnValue(true);
    return { channelHolder: () => channelHolder };
  }

  // The pair a waited-for step leaves. Four names run through flatMap(awaited) give eight entries,
  // each start followed directly by its own end.
  const awaited = (name: string) => [`→${name}`, `←${name}`];

  it.each(["android", "ios"] as const)("waits for and starts each step in its place on %s", async (os) => {
    const app = newApp(os);
    const { channelHolder } = traceSteps();
    // Returns only if none of the never-ending steps is awaited. If one were, the test would time
    // out here instead of failing on the list below.
    await app.initAppData();

    // The whole list is compared, so a missing, additional or moved step fails the test. Only
    // Android has the getChannel entry.
    expect(trace).toEqual([
      ...awaited("initSharedPreferences"),
      "→loadLanguage",
      ...(os === "android" ? ["→getChannel"] : []),
      ...["getUdid", "getVersion", "getDeviceInfo", "getDarkMode"].flatMap(awaited),
      "ipStatusDidUpdate",
      "connectStatusDidUpdate",
      ...["initUserInfo", "initAppinfo", "initLine", "initPackage", "waitNetwork"].flatMap(awaited),
      ...["initPayment", "getAvailableDoman"].flatMap(awaited),
      ...["checkServerUrl", "getInitInfo", "autoLogin"].flatMap(awaited),
      "→appDidInstall",
      "→appOpen",
      "→requestLine",
      ...awaited("getDecodeIpUrl"),
      "→getCurrentIP",
      "→getPkgList",
      ...["initVpnConfig", "initConfig"].flatMap(awaited),
    ]);
    // The channel is asked on a holder of its own, not on the registered one.
    if (os === "android") {
      expect(channelHolder()).toBeInstanceOf(SVAppInitProvider);
      expect(channelHolder()).not.toBe(scope.lookup(SVAppInitProvider));
    }
    // The sequence also has to link these holders to each other, and to the registered instances,
    // not to new ones.
    expect(scope.lookup(SVConnectProvider).countdownProvider).toBe(scope.lookup(SVCountdownProvider));
    expect(scope.lookup(SVPackageProvider).userProvider).toBe(scope.lookup(SVUserProvider));
    expect(app.startState).toBe("home");
  });
  it.each([
    ["once the start check is out, before its answer", "checkServerUrl"],
    ["when the sequence stops before the check", "getAvailableDoman"],
  ] as const)("lets the root's code in %s", async (_case, last) => {
    const app = newApp();
    traceSteps();
    // The check's answer never comes; the address cannot be found.
    if (last === "checkServerUrl") {
      // Replaces the tracing version from traceSteps, so it has to come after that call. It still
      // logs the start, which the final comparison needs.
      vi.spyOn(scope.lookup(SVAppInitProvider), last).mockImplementation(() => {
        trace.push(`→${last}`);
        return new Promise(() => {});
      });
    } else {
      vi.spyOn(SVRequest.instance, last).mockImplementation(() => {
        trace.push(`→${last}`);
        return Promise.reject(new Error("no address"));
      });
    }
    // Logged when backendAsked settles. Being the last entry, right behind the step that hangs or
    // fails, it shows that the signal came after that step began and that nothing ran afterwards.
    void app.backendAsked.then(() => trace.push("asked"));
    app.initState();
    // Advancing by 0 ms moves no time but lets pending promise callbacks run. The sequence itself
    // cannot be awaited, as in the first case it never ends.
    await vi.advanceTimersByTimeAsync(0);
    expect(trace.slice(-2)).toEqual([`→${last}`, "asked"]);
  });

  it.each([
    ["not while the start check waits for its answer", new Promise(() => {}), false],
    ["once the sequence has ended, on a refused start check", undefined, true],
  ])("lets the start's heavy work run %s", async (_case, checkAnswer, lets) => {
    const app = newApp();
    scriptHealthyBackend();
    backend.answer(CHECK, FAILED_ANSWER);
    // In the first row the check never settles, so the sequence stays open. The second row has no
    // promise and uses the failed answer scripted above, which ends the sequence.
    if (checkAnswer) vi.spyOn(scope.lookup(SVAppInitProvider), "checkServerUrl").mockReturnValue(checkAnswer as never);
    let ran = false;
    try {
      app.initState();
      void yieldToQuietPage().then(() => (ran = true));
      await vi.advanceTimersByTimeAsync(5000);
      expect(ran).toBe(lets);
    } finally {
      // The hold is shared by the whole module and outlives the app. The first row leaves a
      // sequence that never ends, so a settled promise is put in its place to keep later tests
      // from waiting on it.
      holdHeavyWorkUntil(Promise.resolve());
    }
  });

  it.each([
    ["have been read", undefined],
    ["could not be read", new Error("storage unavailable")],
  ])("lets the root's first build in once the preferences %s, not before", async (_case, failure) => {
    const app = newApp();
    traceSteps();
    // Does nothing until the mock is called, which then stores the function that settles the read.
    // The test can thus look at the moment while the preferences are still being read.
    let finishReading = () => {};
    vi.spyOn(SVPreferencesUtils.instance, "initSharedPreferences").mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          finishReading = () => (failure ? reject(failure) : resolve());
        }),
    );
    let buildAllowed = false;
    void app.preferencesRead.then(() => {
      buildAllowed = true;
    });
    // In the failure row the sequence may reject; catching it keeps the rejection from failing the
    // test, which is only about preferencesRead being fulfilled in both rows.
    const run = app.initAppData().catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(buildAllowed).toBe(false);

    finishReading();
    await run;
    expect(buildAllowed).toBe(true);
  });
});

describe("the four endings", () => {
  it("stays on the splash when the start check is refused: no toast, no exit, no later request", async () => {
    const app = newApp();
    scriptHealthyBackend();
    backend.answer(CHECK, { ...FAILED_ANSWER, msg: "closed for maintenance" });
    await app.initAppData();
    // Waits ten closing delays, so an exit that was merely scheduled would have shown itself by
    // now.
    await vi.advanceTimersByTimeAsync(10 * CLOSING_DELAY_MS);

    expect(app.startState).toBe("refused");
    // The exact list matters: after a refused check neither the configuration nor the sign-in may
    // be requested.
    expect(backend.posts.map((call) => call.path)).toEqual([CHECK]);
    expect(backend.gets).toEqual([]);
    expect(fakes.overlay.events).toEqual([]);
    expect(fakes.systemUi.calls).not.toContain("hideSplash");
    expect(fakes.systemUi.calls).not.toContain("exitApp");
    expect(showSignIn).not.toHaveBeenCalled();
  });

  // The second row's answer has no msg at all, and the toast is still shown, with an empty text.
  it.each([
    [
      "the backend's message",
      { ...FAILED_ANSWER, msg: "This version is no longer served." },
      "This version is no longer served.",
    ],
    ["an empty text", { ret: 3, code: 3, ret_data: {}, timestamp: 1 }, ""],
  ])(
    "shows %s when the configuration fails and ends the app 1.5 seconds later, without signing in",
    async (_, answer, toast) => {
      const app = newApp();
      scriptHealthyBackend();
      backend.answer(INIT, answer as JsonObject);
      const redraws = vi.fn();
      app.addListener(redraws);
      await app.initAppData();

      expect(app.startState).toBe("closing");
      expect(redraws).toHaveBeenCalled();
      expect(fakes.overlay.toasts).toEqual([toast]);
      expect(fakes.systemUi.calls).toContain("hideSplash");
      expect(backend.posts.map((call) => call.path)).toEqual([CHECK, INIT]);

      // Tests both sides of the delay: one millisecond before it nothing has exited, and the next
      // millisecond brings exactly one exit.
      await vi.advanceTimersByTimeAsync(CLOSING_DELAY_MS - 1);
      expect(fakes.systemUi.calls).not.toContain("exitApp");
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.systemUi.calls.filter((call) => call === "exitApp")).toHaveLength(1);
    },
  );

  it("shows the sign-in screen alone, with the splash gone and the bars back, when the device login fails", async () => {
    const app = newApp();
    scriptHealthyBackend();
    backend.answer(VISITOR, { ...FAILED_ANSWER, msg: "no device accounts today" });
    await app.initAppData();
    // Lets work that was started but not awaited catch up before the sign-in screen is asserted.
    await vi.advanceTimersByTimeAsync(0);

    expect(app.startState).toBe("signIn");
    expect(showSignIn).toHaveBeenCalledOnce();
    expect(fakes.systemUi.calls).toEqual(expect.arrayContaining(["hideSplash", "showSystemBars"]));
  });

  it("signs a first start in with a device account and takes the splash down over the home screen", async () => {
    const app = newApp();
    scriptHealthyBackend();
    await app.initAppData();

    expect(app.startState).toBe("home");
    expect(scope.lookup(SVUserProvider).userModel?.session_id).toBe("session-1");
    expect(showSignIn).not.toHaveBeenCalled();
    expect(fakes.systemUi.calls).toEqual(expect.arrayContaining(["hideSplash", "showSystemBars"]));
    const sent = backend.posts.map((call) => call.path);
    // Only the first three requests have a fixed order. The reports and the address lookup that
    // follow are checked for presence alone.
    expect(sent.slice(0, 3)).toEqual([CHECK, INIT, VISITOR]);
    expect(sent).toEqual(expect.arrayContaining([IP_SERVER, path(new SVApi_AppInstall()), path(new SVApi_AppOpen())]));
  });

  // The number is the expected pageRedraws. A stored dark appearance leaves it at 0, since the
  // root's own redraw covers it; only a language other than the default rebuilds the pages.
  it.each<[string, { _k_dark_mode?: boolean; k_currentLanguage?: string }, number]>([
    ["the defaults", {}, 0],
    ["a stored dark appearance", { _k_dark_mode: true }, 0],
    ["a stored language", { k_currentLanguage: "Россия" }, 1],
  ])("builds every page again at the end only when the start read another language: %s", async (_, stored, redraws) => {
    const app = newApp();
    scriptHealthyBackend();
    for (const [key, value] of Object.entries(stored)) fakes.keyValueStore.values.set(key, value);
    // The stored language's texts are in before the last step ends, as on a phone.
    const language = SVLanguageUtils.instance;
    // The original is bound before the spy replaces it. Calling the method by name inside the mock
    // would call the mock again without end.
    const initConfig = SVAppBebaviorUtils.instance.initConfig.bind(SVAppBebaviorUtils.instance);
    vi.spyOn(SVAppBebaviorUtils.instance, "initConfig").mockImplementation(async () => {
      // Holds the last step back until the language is loaded, which makes this the case where the
      // texts arrive before the splash goes. The next test covers the opposite order.
      await vi.waitFor(() =>
        expect(language.currentLanguage?.languageName).toBe(stored.k_currentLanguage ?? "English"),
      );
      await initConfig();
    });
    const rootRedraws = vi.fn();
    app.addListener(rootRedraws);
    app.initState();
    await vi.waitFor(() => expect(app.startState).toBe("home"));
    expect(app.pageRedraws).toBe(redraws);
    // The root draws the splash's going, and with it the appearance read.
    expect(rootRedraws).toHaveBeenCalled();
  });

  it("builds every page again when the stored language's texts come in only after the splash has gone", async () => {
    const app = newApp();
    scriptHealthyBackend();
    fakes.keyValueStore.values.set("k_currentLanguage", "Россия");
    const language = SVLanguageUtils.instance;
    const load = language.loadLanguage.bind(language);
    let release = () => {};
    // Keeps the language from loading until release is called, so the start can reach home without
    // it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(language, "loadLanguage").mockImplementation(async () => {
      await held;
      await load();
    });
    app.initState();
    await vi.waitFor(() => expect(app.startState).toBe("home"));
    // The splash does not wait for the texts: the app is already at home and no page has been
    // rebuilt.
    expect([app.splashDown, app.pageRedraws]).toEqual([true, 0]);

    release();
    await vi.waitFor(() => expect(app.pageRedraws).toBe(1));
    expect(language.getCurrentLanguage().languageName).toBe("Россия");
  });

  it("with a stored session, signs in again with the stored credentials and lifts the splash only after the last step", async () => {
    const app = newApp("ios");
    // The values go in after newApp, which installs new, empty stores. Session and password lie in
    // the protected store, the user name in the plain one, and the login below needs both name and
    // password.
    fakes.protectedStore.values.set("k_userinfo", JSON.stringify({ session_id: "old", info: account }));
    fakes.keyValueStore.values.set("k_username", "device7");
    fakes.protectedStore.values.set("k_password", "pw-7");
    scriptHealthyBackend();
    backend.answer(LOGIN, ok({ session_id: "session-2", info: account }));
    let finishSetUp: () => void = () => {};
    // The last step hangs until finishSetUp is called, so the splash can be observed while
    // everything before it is done.
    vi.spyOn(SVAppBebaviorUtils.instance, "initConfig").mockImplementation(
      () => new Promise<void>((resolve) => (finishSetUp = resolve)),
    );
    const run = app.initAppData();
    await vi.waitFor(() => expect(SVAppBebaviorUtils.instance.initConfig).toHaveBeenCalled());

    expect(fakes.systemUi.calls).not.toContain("hideSplash");
    expect(backend.postsTo(LOGIN).at(0)?.params).toMatchObject({ username: "device7", password: "pw-7" });
    // A stored session leads to the normal login, never to a new device account.
    expect(backend.postsTo(VISITOR)).toEqual([]);
    finishSetUp();
    await run;
    expect(app.startState).toBe("home");
    expect(fakes.systemUi.calls).toContain("hideSplash");
  });

  it("requests nothing while the network is away, then goes on by itself once a probe succeeds", async () => {
    const app = newApp();
    scriptHealthyBackend();
    // Two probes fail and the third succeeds. The first runs at once, the second after 1,000 ms,
    // and the third when the host announces it is online, which makes the three probes counted at
    // the end.
    fakes.reachability.script.push(false, false);
    const run = app.initAppData();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.reachability.probes).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(fakes.reachability.probes).toBe(1);
    expect(backend.posts).toEqual([]);
    expect(SVRequest.instance.getAvailableDoman).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    fakes.reachability.announceOnline();
    await run;
    expect(fakes.reachability.probes).toBe(3);
    expect(app.startState).toBe("home");
  });
});

describe("a backend address that no longer answers", () => {
  // The ret of -999 stands for no answer at all, unlike FAILED_ANSWER, with which the backend
  // refuses. A refusal ends the start; this leads to another attempt or to Retry.
  const NO_ANSWER = { ret: -999, code: -999, msg: "fetch failed: connection refused", ret_data: {}, timestamp: 1 };

  it("fetches the address file again and asks the start check once more at the address it names", async () => {
    const app = newApp();
    scriptHealthyBackend();
    // Answers are used in turn: the first check gets none, the second succeeds.
    backend.answer(CHECK, NO_ANSWER, ok());
    const refetch = vi
      .spyOn(SVRequest.instance, "refetchDomain")
      .mockImplementation(() => SVRequest.instance.configRequest("http://mended.test/"));
    await app.initAppData();

    expect(refetch).toHaveBeenCalledTimes(1);
    expect(backend.posts.map((call) => call.path).slice(0, 3)).toEqual([CHECK, CHECK, INIT]);
    expect(app.startState).toBe("home");
  });

  it("offers Retry when the file cannot be fetched either, and starts once a mirror serves it", async () => {
    const app = newApp();
    scriptHealthyBackend();
    backend.answer(CHECK, NO_ANSWER, ok());
    // Fails on the first call only. The retried check is answered at once and needs no new
    // address, so the count stays at one.
    const refetch = vi
      .spyOn(SVRequest.instance, "refetchDomain")
      .mockRejectedValueOnce(new Error("the address file names no backend address"))
      .mockResolvedValue();
    app.initState();
    await vi.waitFor(() => expect(app.startState).toBe("failed"));
    expect(backend.postsTo(INIT)).toEqual([]);

    app.retry();
    await vi.waitFor(() => expect(app.startState).toBe("home"));
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(backend.postsTo(CHECK)).toHaveLength(2);
  });
});

describe("a backend that gives no answer", () => {
  // With an HTTP status as the message, the check is sent once and the start fails. The refused
  // connection in the group above makes the app fetch the address again and repeat the check by
  // itself.
  const NO_ANSWER = { ret: -999, code: -999, msg: "HTTP status 500 Internal Server Error", ret_data: {}, timestamp: 1 };

  it.each([
    ["start check", CHECK, [CHECK]],
    ["configuration", INIT, [CHECK, INIT]],
  ])(
    "offers Retry for a transport failure of the %s, and Retry sends only what has not completed",
    async (_case, failing, sentBefore) => {
      const app = newApp();
      scriptHealthyBackend();
      backend.answer(failing, NO_ANSWER, ok());
      vi.spyOn(SVRequest.instance, "refetchDomain").mockResolvedValue();
      app.initState();
      await vi.waitFor(() => expect(app.startState).toBe("failed"));
      // A refused configuration would have shown a toast and ended the app by now. A transport
      // failure must do neither, however long the user waits.
      await vi.advanceTimersByTimeAsync(10 * CLOSING_DELAY_MS);
      expect(backend.posts.map((call) => call.path)).toEqual(sentBefore);
      expect(fakes.overlay.toasts).toEqual([]);
      expect(fakes.systemUi.calls).not.toContain("exitApp");
      expect(fakes.systemUi.calls).toContain("hideSplash");

      app.retry();
      await vi.waitFor(() => expect(app.startState).toBe("home"));
      // The failing request is sent twice and the completed one is not repeated: if the
      // configuration fails, the check is counted once and the configuration twice.
      expect(backend.postsTo(CHECK)).toHaveLength(1 + Number(failing === CHECK));
      expect(backend.postsTo(INIT)).toHaveLength(1 + Number(failing === INIT));
    },
  );

  /** What a start leaves running: timers, store listeners, host handlers and the reports sent once. */
  async function oneTimeSetUp() {
    // Lets the reports that are sent without waiting go out before they are counted. The handler
    // names are sorted, so their installation order plays no part.
    await vi.advanceTimersByTimeAsync(0);
    return {
      timers: vi.getTimerCount(),
      storeListeners: fakes.storeClient.listenerCount,
      hostHandlers: [...fakes.nativeHost.handlerInstalls].sort(),
      opens: backend.postsTo(path(new SVApi_AppOpen())).length,
      lineLists: backend.postsTo(path(new SVApi_GetLine())).length,
    };
  }

  // Gives the reference: what one undisturbed start leaves behind on this platform. The retried
  // start is compared with it, so no counts need to be written down here.
  async function cleanStart(os: PlatformOs) {
    const app = newApp(os);
    scriptHealthyBackend();
    app.initState();
    await vi.waitFor(() => expect(app.startState).toBe("home"));
    const setUp = await oneTimeSetUp();
    // The next app of the test starts with no timer of this one.
    vi.clearAllTimers();
    return setUp;
  }

  // Each entry is a function because the backend and the singletons it acts on exist only after
  // the app under test has been built.
  const failTwice: [string, () => void][] = [
    ["the start check", () => backend.answer(CHECK, NO_ANSWER, NO_ANSWER, ok())],
    ["the configuration", () => backend.answer(INIT, NO_ANSWER, NO_ANSWER, ok())],
    [
      "the last step",
      () =>
        vi
          .spyOn(SVAppBebaviorUtils.instance, "initConfig")
          .mockRejectedValueOnce(new Error("host gone"))
          .mockRejectedValueOnce(new Error("host gone")),
    ],
  ];

  describe.each(["android", "ios"] as const)("on %s", (os) => {
    it.each(failTwice)("makes the one-time set-up once when %s fails twice and is retried", async (_case, fail) => {
      // Must come first: it builds an app of its own and replaces the shared fakes and backend.
      const expected = await cleanStart(os);
      const app = newApp(os);
      scriptHealthyBackend();
      vi.spyOn(SVRequest.instance, "refetchDomain").mockResolvedValue();
      fail();
      app.initState();
      // Each round waits for the failure before retrying, because Retry is ignored while the
      // sequence runs. The third attempt succeeds.
      for (let attempt = 0; attempt < 2; attempt++) {
        await vi.waitFor(() => expect(app.startState).toBe("failed"));
        app.retry();
      }
      await vi.waitFor(() => expect(app.startState).toBe("home"));

      expect(await oneTimeSetUp()).toEqual(expected);
      // The account check: one timer, one check a minute.
      scope.lookup(SVUserProvider).onAccountTimeout.listen(vi.fn());
      // One minute is one check from a single timer. Had a retry started another timer, a second
      // check would be counted here.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(backend.postsTo(path(new SVApi_CheckAccount()))).toHaveLength(1);
    });
  });
});

describe("a step that throws", () => {
  it("takes the splash down for the failure panel, and Retry runs again what has not completed", async () => {
    const app = newApp();
    scriptHealthyBackend();
    const discovery = vi
      .spyOn(SVRequest.instance, "getAvailableDoman")
      .mockRejectedValueOnce(new Error("the address file could not be fetched"))
      .mockResolvedValue();
    const prefsOpened = vi.spyOn(SVPreferencesUtils.instance, "initSharedPreferences");
    app.initState();
    await vi.waitFor(() => expect(app.startState).toBe("failed"));
    expect(fakes.systemUi.calls).toContain("hideSplash");
    // The address is looked up before the first request, so nothing has been sent yet.
    expect(backend.posts).toEqual([]);

    app.retry();
    // Read without waiting: retry changes the state synchronously, before the repeated step has
    // run.
    expect(app.startState).toBe("retrying");
    await vi.waitFor(() => expect(app.startState).toBe("home"));
    // Only the failed step is run again. The preferences, read before it, are not opened a second
    // time.
    expect(discovery).toHaveBeenCalledTimes(2);
    expect(prefsOpened).toHaveBeenCalledTimes(1);
    expect(backend.postsTo(CHECK)).toHaveLength(1);
  });

  it("covers the app when a retried start check is refused, the splash being down already", async () => {
    const app = newApp();
    scriptHealthyBackend();
    // The first failure takes the splash down, so the refusal after the retry cannot simply stay
    // behind it, as it does on a first attempt.
    vi.spyOn(SVRequest.instance, "getAvailableDoman").mockRejectedValueOnce(new Error("offline")).mockResolvedValue();
    backend.answer(CHECK, FAILED_ANSWER);
    app.initState();
    await vi.waitFor(() => expect(app.startState).toBe("failed"));
    app.retry();
    await vi.waitFor(() => expect(app.startState).toBe("refused"));
    expect(app.splashDown).toBe(true);
    expect(backend.posts.map((call) => call.path)).toEqual([CHECK]);
  });

  it("ignores Retry while the sequence runs", async () => {
    const app = newApp();
    scriptHealthyBackend();
    const opened = vi.spyOn(SVPreferencesUtils.instance, "initSharedPreferences");
    app.initState();
    // Neither a retry nor a second initState may start another run; a second run would open the
    // preferences twice.
    app.retry();
    app.initState();
    await vi.waitFor(() => expect(app.startState).toBe("home"));
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe("the two app-wide hooks", () => {
  it("redraws the root and every page on a language change, then tells SVLanguagePRovider; a dark-mode change redraws the root alone", async () => {
    const app = newApp();
    scriptHealthyBackend();
    app.initState();
    await vi.waitFor(() => expect(app.startState).toBe("home"));
    const order: string[] = [];
    // Listeners are added only at home, so redraws made during the start do not enter the order.
    app.addListener(() => order.push("root"));
    scope.lookup(SVLanguagePRovider).addListener(() => order.push("language"));

    const pages = app.pageRedraws;
    SVLanguageUtils.instance.onLanguageChanged.emit();
    // Compared right after emit with no waiting, so both listeners must have been called
    // synchronously, the root first. The page count is taken relative to its value before,
    // whatever the start made of it.
    expect([order, app.pageRedraws]).toEqual([["root", "language"], pages + 1]);
    SVAppInfoUtils.instance.sendDarkModeDidChange();
    expect([order, app.pageRedraws]).toEqual([["root", "language", "root"], pages + 1]);
  });

  it("hides the system bars at start, and styles the status bar on Android only", () => {
    for (const os of ["android", "ios"] as const) {
      const app = newApp(os);
      scriptHealthyBackend();
      app.initState();
      // Nothing is awaited after initState, so these calls happen synchronously at its start. On
      // iOS the slice has just one entry, which also shows that no second call has been made yet.
      expect(fakes.systemUi.calls.slice(0, 2)).toEqual(
        os === "android" ? ["enterImmersiveMode", "styleStatusBar"] : ["enterImmersiveMode"],
      );
    }
  });
});
