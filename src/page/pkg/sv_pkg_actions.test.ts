/*
 * Runs the package screen's actions against real providers, with a scripted backend and fake
 * platform ports in place of the network and the device. Each test gets its own app from screen(),
 * which loads the catalogue and then forgets the requests made so far. What a test reads
 * afterwards, such as posts, overlay events or opened addresses, comes from its own taps. Several
 * actions start work without waiting for it, so those results are polled for with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../model/read_error";
import { SVApi_Init } from "../../network/sv_api";
import type { FakePorts } from "../../platform/fake/fake_ports";
import { freshApp } from "../../platform/fake/fresh_app";
import { HostChannels } from "../../platform/host_protocol";
import type { PlatformOs } from "../../platform/ports";
import { SVAppInitProvider } from "../../provider/sv_appinfo_provider";
import { SVPackageProvider } from "../../provider/sv_package_provider";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { ScriptedBackend } from "../../provider/test_support/scripted_backend";
import { signedInUser } from "../../provider/test_support/signed_in_user";
import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";
import { SVCryptoUtils } from "../../utils/sv_crypto_utils";
import { SVPkgActions } from "./sv_pkg_actions";

/**
 * Paths the scripted backend answers; the tests also use them to tell which requests went out and
 * in what order.
 */
const PKG_LIST = "api/buy/package_list";
const USER_INFO = "api/account/check_user_info_v1";
const CREATE = "core/bus/gateway";
/**
 * Wraps data in the envelope of a successful answer, with ret and code both 0.
 */
const ok = (data: unknown): JsonObject => ({ ret: 0, code: 0, msg: "ok", ret_data: data, timestamp: 1 });
/**
 * Package 2 carries is_top "true" and is the recommended one, so it is the package chosen after
 * loading unless a test picks another.
 */
const CATALOGUE = [
  { id: 1, code: "pak.1", name: "Monthly", value: 1, price: "4.99", is_top: "false" },
  { id: 2, code: "pak.2", name: "Yearly", value: 12, price: "23.99", is_top: "true" },
];

let fakes: FakePorts;
let backend: ScriptedBackend;

/** The screen's holders with the catalogue loaded, signed in unless told otherwise. */
async function screen(os: PlatformOs, { signedIn = true, channelName = "skyvane" } = {}): Promise<SVPkgActions> {
  // The fresh app comes first, because the backend, the channel and the providers below are set up
  // on top of it.
  fakes = await freshApp(os);
  backend = ScriptedBackend.install();
  SVAppInfoUtils.instance.channel = channelName;
  const info = { id: 42, username: "dev_42" };
  // Signed out means a provider that has never been given a user, so its userModel is undefined.
  const user = signedIn
    ? await signedInUser({ session_id: "sess-42", pay_desk_url: "http://pay.test/pay", info })
    : new SVUserProvider();
  const packages = new SVPackageProvider();
  packages.setUserProvider(user);
  packages.initPackage();
  // The answers must be in place before updatePkgList runs below, since loading already asks for
  // the catalogue.
  backend.answer(PKG_LIST, ok(CATALOGUE));
  backend.answer(USER_INFO, ok(info));
  backend.answer(CREATE, ok({ order: "ORD-7" }));
  fakes.nativeHost.answer(HostChannels.pay, "google_pay", "ok");
  const actions = new SVPkgActions(packages, user, new SVAppInitProvider());
  await actions.updatePkgList();
  // Empties the recorded posts in place, so the loading requests don't count in a test's
  // expectations.
  backend.posts.length = 0;
  return actions;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the package screen's actions", () => {
  it("reloads with the recommended package chosen again, and redraws the packages", async () => {
    const actions = await screen("android");
    // Moves the choice to package 1, so that finding id 2 afterwards can only be the work of the
    // reload.
    actions.packages.setSelectPkg(actions.packages.pkgList[0]);
    const chosen: (number | undefined)[] = [];
    actions.packages.addListener(() => chosen.push(actions.packages.selectPkg?.id));
    await actions.updatePkgList();
    // The new catalogue, then the recommended package chosen again.
    expect(chosen).toEqual([2, 2]);
  });

  it("opens the pay desk for the chosen package when the card is the payment method", async () => {
    const actions = await screen("android");
    // False selects the card; on Android that makes buyNowDidTap return an address instead of
    // starting a store payment.
    actions.packages.setSelectPay(false);
    const address = actions.buyNowDidTap() ?? "";
    const [, session] = address.match(/^http:\/\/pay\.test\/pay\?s=(.+)&id=12&platform=android&p=5&c=skyvane$/) ?? [];
    expect(SVCryptoUtils.corvelDecrypto(session)).toBe("sess-42");
    // The tap is reported even though the payment goes through the web; the code joins the
    // behaviour number and the package name. By the time it has arrived, no store order must have
    // been created.
    await vi.waitFor(() => expect(backend.behaviourCodes()).toEqual(["20:Yearly"]));
    expect(backend.postsTo(CREATE)).toEqual([]);
  });

  it.each([
    ["android", "Android"],
    ["ios", "ios"],
  ] as const)("starts the store payment on %s with the account name", async (os, terminal) => {
    // No payment method is set here, so the Android case also shows that the store is the initial
    // choice. On iOS the choice isn't looked at.
    const actions = await screen(os);
    expect(actions.buyNowDidTap()).toBeUndefined();
    await vi.waitFor(() => expect(backend.postsTo(CREATE)).toHaveLength(1));
    expect(backend.postsTo(CREATE)[0].params).toMatchObject({ username: "dev_42", terminal_type: terminal });
  });

  it("offers only the store on the google channel and on iOS", async () => {
    // Each call builds a whole new app, so the channel and system of one line don't carry over to
    // the next.
    expect((await screen("android")).offersPayDesk).toBe(true);
    expect((await screen("android", { channelName: "google" })).offersPayDesk).toBe(false);
    expect((await screen("ios")).offersPayDesk).toBe(false);
  });

  it("reports the tap but buys nothing without a session, and does nothing without a named package", async () => {
    const actions = await screen("android", { signedIn: false });
    expect(actions.buyNowDidTap()).toBeUndefined();
    // The report is sent before the session is checked, which is why it arrives although nobody is
    // signed in.
    await vi.waitFor(() => expect(backend.behaviourCodes()).toEqual(["20:Yearly"]));
    actions.packages.setSelectPkg(actions.packages.pkgList[0]);
    // A package without a name stops the tap before the report, so the list of codes must still
    // hold one entry after the second tap.
    actions.packages.selectPkg!.name = undefined;
    expect(actions.buyNowDidTap()).toBeUndefined();
    // Lets pending work run for one timer turn; otherwise a wrongly sent report might arrive only
    // after the check and go unnoticed.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(backend.behaviourCodes()).toEqual(["20:Yearly"]);
    expect(backend.postsTo(CREATE)).toEqual([]);
  });

  it("says the restore is finished before the store has answered", async () => {
    const actions = await screen("ios");
    // Will hold the resolver of the store's promise, so the test decides when the store answers.
    let answer: () => void = () => {};
    vi.spyOn(fakes.storeClient, "getAvailablePurchases").mockReturnValue(
      new Promise((resolve) => {
        answer = () => resolve([]);
      }),
    );
    actions.restoreDidTap();
    // Checked while the store's promise is still pending: the loading sign and the toast both come
    // from the tap itself, in that order.
    expect(fakes.overlay.events).toEqual([{ kind: "loading" }, { kind: "toast", text: "Restore finished" }]);
    // Settles the promise at the end so the restore isn't left hanging.
    answer();
  });

  it("refreshes the catalogue and the account after the pay desk, redrawing both", async () => {
    const actions = await screen("android");
    const redrawn: string[] = [];
    actions.packages.addListener(() => redrawn.push("packages"));
    actions.user.addListener(() => redrawn.push("user"));
    await actions.payResult();
    // Loading the packages asks for the account first and then the catalogue; payResult adds the
    // second account request after both. The redraws below follow the same order.
    expect(backend.posts.map((post) => post.path)).toEqual([USER_INFO, PKG_LIST, USER_INFO]);
    expect(redrawn).toEqual(["user", "packages", "user"]);
  });

  it("hands the customer-service address to the system", async () => {
    const actions = await screen("android");
    // The path is taken from the request class itself, and the answer must be set before
    // getInitInfo reads the customer-service address from it.
    backend.answer(new SVApi_Init().setInfo().path, ok({ kefu: "https://help.test/chat" }));
    await actions.appInit.getInitInfo();
    actions.contactDidTap();
    await vi.waitFor(() => expect(fakes.opener.opened).toEqual(["https://help.test/chat"]));
  });
});
