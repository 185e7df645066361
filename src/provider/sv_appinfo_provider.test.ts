/*
 * Exercises the start-up provider in two settings: an in-process backend for the ordinary answers,
 * and a loopback server whose answers each test scripts for failures and missing fields. Before
 * each test the app is made fresh, and only then is the shared request instance pointed at the
 * group's server. Preferences and app info are shared instances too, so a second provider built
 * within a test plays the next start and finds what the first one stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../config/settings";
import { SVRequest } from "../network/sv_request";
import { LoopbackServer } from "../network/test_support/loopback_server";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { SVAppInitProvider } from "./sv_appinfo_provider";
import { InProcessBackend } from "./test_support/local_backend";

const prefs = () => SVPreferencesUtils.instance;

describe("SVAppInitProvider against the local backend", () => {
  let local: InProcessBackend;
  beforeAll(async () => {
    local = await InProcessBackend.start();
  });
  afterAll(() => local.stop());

  beforeEach(async () => {
    await freshApp("android", (fakes) => {
      // The backend lives for the whole group, so each test shows it a different installation.
      fakes.deviceInfo.id = `install-${Math.random()}`;
    });
    await SVAppInfoUtils.instance.getUdid();
    await SVRequest.instance.configRequest(local.baseAddress);
  });

  it("passes the start check and loads the configuration, storing the behaviour address", async () => {
    const init = new SVAppInitProvider();
    expect((await init.checkServerUrl()).ret).toBe(0);
    expect((await init.getInitInfo()).ret).toBe(0);
    for (const address of [init.agreementUrl, init.privacyUrl, init.kefu, init.rizhiUrl, init.subAgreement]) {
      expect(address).toMatch(/^http:\/\/localhost:\d+\//);
    }
    // The stored address is polled because getInitInfo may complete before the preference is
    // written.
    await vi.waitFor(async () => expect(await prefs().getBehavior()).toBe(init.rizhiUrl));
  });

  it("stores the exit-IP lookup address, which answers the caller's own address", async () => {
    const init = new SVAppInitProvider();
    await init.getDecodeIpUrl();
    const stored = await prefs().getIpDecodeUrl();
    expect(stored).toBe(init.domain);
    const lookup = await SVRequest.instance.requqestOtherUrl(stored ?? "");
    expect(lookup.ip).toEqual(expect.any(String));

    // A new provider starts without the first one's fields: after initAppinfo alone, its domain
    // must equal the stored address.
    const next = new SVAppInitProvider();
    await next.initAppinfo();
    expect(next.domain).toBe(stored);
  });

  it("sends the install report once per installation", async () => {
    const init = new SVAppInitProvider();
    await init.appDidInstall();
    // The second call must not start while the first-start flag is still true, or it could send
    // the report again.
    await vi.waitFor(async () => expect(await prefs().getFirstStart()).toBe(false));
    // A baseline, since the shared backend may already hold requests from earlier tests; only
    // growth after this point counts.
    const sent = local.requestsTo("api/statistics/install").length;
    await init.appDidInstall();
    await init.appOpen();
    expect(local.requestsTo("api/statistics/install")).toHaveLength(sent);
    expect(local.requestsTo("api/statistics/start").length).toBeGreaterThan(0);
  });

  it("hands the update answer to the success callback", async () => {
    // Either callback settles the promise, so a failed check shows up as a "failed ..." text in
    // the assertion instead of a hang.
    const outcome = await new Promise<string>((resolve) => {
      void new SVAppInitProvider().checkUpdate(
        (answer) => resolve(`code ${answer.code}`),
        (message) => resolve(`failed ${message}`),
      );
    });
    expect(outcome).toMatch(/^code [12]$/);
  });
});

describe("SVAppInitProvider with a scripted backend", () => {
  let scripted: LoopbackServer;
  let fakes: FakePorts;
  beforeAll(async () => {
    scripted = await LoopbackServer.start();
  });
  beforeEach(async () => {
    fakes = await freshApp();
    await SVRequest.instance.configRequest(`${scripted.origin}/`);
  });

  it("keeps the stored behaviour address when the configuration has none", async () => {
    await prefs().cacheBehavior("http://stats.test/earlier");
    // The answer succeeds (ret 0) but carries only agreement_url, so rizhiUrl stays undefined and
    // must not replace the stored address.
    scripted.answerJson({ ret: 0, code: 0, msg: "", ret_data: { agreement_url: "http://t.test/terms" }, timestamp: 1 });
    const init = new SVAppInitProvider();
    await init.getInitInfo();
    expect(init.agreementUrl).toBe("http://t.test/terms");
    expect(init.rizhiUrl).toBeUndefined();
    expect(await prefs().getBehavior()).toBe("http://stats.test/earlier");
  });

  it("sends the install report again at the next start after a failure", async () => {
    scripted.answerJson({ ret: 1, code: 1, msg: "busy", ret_data: {}, timestamp: 1 });
    await new SVAppInitProvider().appDidInstall();
    // A refused report leaves the flag true, which is what makes the next start send it again.
    expect(await prefs().getFirstStart()).toBe(true);
    scripted.answerJson({ ret: 0, code: 0, msg: "", ret_data: {}, timestamp: 1 });
    await new SVAppInitProvider().appDidInstall();
    expect(await prefs().getFirstStart()).toBe(false);
    // One refused report and one accepted make two.
    expect(scripted.received.filter((r) => r.path.endsWith("api/statistics/install"))).toHaveLength(2);
  });

  it("leaves the fields and the stored lookup address as they were after a failed call", async () => {
    await prefs().cacheIpDecodeUrl("http://ip.test/earlier");
    // The failure arrives as a readable answer with ret -999, not as a broken connection.
    scripted.answerJson({ ret: -999, code: -999, msg: "offline", ret_data: {}, timestamp: 1 });
    const init = new SVAppInitProvider();
    await init.getDecodeIpUrl();
    expect((await init.getInitInfo()).ret).toBe(-999);
    expect(init.agreementUrl).toBeUndefined();
    expect(await prefs().getIpDecodeUrl()).toBe("http://ip.test/earlier");
  });

  it("takes the channel name the Android host reports, when it arrives", async () => {
    // Replaced by the promise's resolve once the host is called, so the test decides when the
    // reply arrives.
    let answer: (name: string) => void = () => {};
    fakes.nativeHost.answer(
      "com.brightfen.skyvane/size_plugin",
      "get_channel",
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    // This completes while the host's reply is still held back; waiting for the reply here would
    // hang the test.
    await new SVAppInitProvider().getChannel();
    expect(SVAppInfoUtils.instance.channel).toBe(settings.defaultChannel);
    answer("google");
    await vi.waitFor(() => expect(SVAppInfoUtils.instance.channel).toBe("google"));
  });
});
