import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../model/read_error";
import type { FakePorts } from "../../platform/fake/fake_ports";
import { freshApp } from "../../platform/fake/fresh_app";
import { HostChannels } from "../../platform/host_protocol";
import type { PlatformOs } from "../../platform/ports";
import { HolderScope } from "../../provider/holder_scope";
import { SVLineProvider } from "../../provider/sv_line_provider";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { catalogueJson, lineJson } from "../../provider/test_support/catalogue_fixture";
import { ScriptedBackend, scrambledAnswer } from "../../provider/test_support/scripted_backend";
import { signedInUser } from "../../provider/test_support/signed_in_user";
import { addLogSink } from "../../utils/sv_print_utils";
import { SVMenuActions, type SVMenuNavigation } from "./sv_menu_actions";
import { menuItems } from "./sv_menu_items";

/**
 * These five hold nothing until `start` has been awaited, and a second `start` within one test
 * replaces them all.
 */
let fakes: FakePorts;
let backend: ScriptedBackend;
let scope: HolderScope;
let steps: string[];
let actions: SVMenuActions;

/**
 * `info` becomes the account part of the signed-in user, so a test varies the membership or the
 * e-mail by passing other fields. The default has neither.
 */
async function start(os: PlatformOs, info: JsonObject = { id: 3, username: "dev_3" }): Promise<void> {
  fakes = await freshApp(os);
  backend = ScriptedBackend.install();
  // Log-out on Android reaches this host method; the answer lets the stop succeed, and the log-out
  // tests count the calls to it.
  fakes.nativeHost.answer(HostChannels.cnp, "close_cnp", true);
  scope = new HolderScope();
  await signedInUser({ session_id: "s-1", info }, scope.lookup(SVUserProvider));
  steps = [];
  const navigation: SVMenuNavigation = {
    closeMenu: () => steps.push("close"),
    open: (target) => steps.push(`open ${target}`),
    toLogin: async () => {
      // The signed-in state is read at the moment of navigation, so the recorded text shows that
      // signing out came first. A check after the log-out could not tell the two orders apart.
      steps.push(`login (signed in: ${scope.lookup(SVUserProvider).isSignedIn})`);
    },
  };
  actions = new SVMenuActions(scope, navigation);
}

afterEach(() => vi.restoreAllMocks());

describe("the menu's rows", () => {
  it.each([
    ["android", ["Home", "Pricing", "Billing", "Tools", "Settings", "About us"]],
    ["ios", ["Home", "Pricing", "Billing", "Settings", "About us"]],
  ] as const)("on %s", (os, titles) => {
    expect(menuItems(os === "ios").map((item) => item.title())).toEqual(titles);
    expect(
      menuItems(false)
        .find((item) => item.kind === "pricing")
        ?.badge?.(),
    ).toBe("FREE");
  });

  // The columns are the system, the row tapped, the navigation steps, the behaviour codes sent and
  // whether "tagp" is logged. Settings sends a code on Android but none on iOS, tools logs without
  // sending one, and home closes the menu without opening a screen.
  it.each([
    ["android", "settings", ["open settings"], ["8:"], true],
    ["ios", "settings", ["open settings"], [], true],
    ["android", "tools", ["open tools"], [], true],
    ["android", "home", ["close"], [], false],
    ["ios", "billing", ["open billing"], [], false],
  ] as const)("on %s, %s: %j, behaviour %j", async (os, kind, opened, behaviours, logsTagp) => {
    await start(os);
    const log: string[] = [];
    const removeSink = addLogSink((entry) => log.push(entry));
    actions.itemDidTap(kind);
    removeSink();
    // `itemDidTap` returns without waiting for its report, so the codes are polled until they
    // match.
    await vi.waitFor(() => expect(backend.behaviourCodes()).toEqual(behaviours));
    expect(steps).toEqual(opened);
    expect(log.some((entry) => entry.includes("tagp"))).toBe(logsTagp);
  });
});

describe("the account block", () => {
  // The first two cases share one end date, so the outcome turns on `vip_type`: 1 makes a member,
  // while 2 or a missing kind does not.
  it.each([
    ["a member", { vip_type: 1, vip_time: 1741000000 }, true],
    ["a lapsed member", { vip_type: 2, vip_time: 1741000000 }, false],
    ["an account without a membership kind", {}, false],
  ])("%s", async (_case, info, member) => {
    await start("android", info);
    expect(actions.membership().member).toBe(member);
  });

  it("shows the expiry in local time after a member's line, and no date for one that lacks it", async () => {
    const zone = process.env.TZ;
    process.env.TZ = "UTC";
    try {
      // `Date.UTC` counts months from 0, so 2 is March, and the division turns milliseconds into
      // the seconds `vip_time` holds: 1740985500. The expected text pads nothing, hence "7:5" for
      // five past seven.
      await start("android", { vip_type: 1, vip_time: Date.UTC(2025, 2, 3, 7, 5) / 1000 });
      expect(actions.membership()).toEqual({ member: true, expiry: "2025.3.3 7:5" });
      await start("android", { vip_type: 1 });
      expect(actions.membership()).toEqual({ member: true, expiry: "" });
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each([
    [undefined, undefined],
    ["", undefined],
    ["ada@mail.test", "ada@mail.test"],
  ])("reads the e-mail %j as %j", async (email, shown) => {
    // For the undefined row the key is left out altogether, so the account has no such field.
    await start("android", email === undefined ? {} : { email });
    expect(actions.boundEmail()).toBe(shown);
  });
});

describe("log-out", () => {
  async function withCatalogue(os: PlatformOs): Promise<SVLineProvider> {
    await start(os);
    const lines = scope.lookup(SVLineProvider);
    // The answer has to be in place before `requestAllLine` asks for it.
    backend.answer(
      "api/server/srv_line_list_v3",
      scrambledAnswer(catalogueJson([["Asia", [["Japan", [lineJson(7, "dt"), lineJson(9, "cx")]]]]])),
    );
    await lines.requestAllLine();
    lines.addFavorites("7");
    lines.addFavorites("9");
    return lines;
  }

  it("leaves everything as it was when the dialog is not confirmed", async () => {
    const lines = await withCatalogue("android");
    await actions.logoutDidTap(async () => false);
    expect(steps).toEqual([]);
    // The fixture names two lines, yet the loaded list has three entries.
    expect(lines.allLines).toHaveLength(3);
    expect(lines.favoriteIds).toEqual(["7", "9"]);
    expect(scope.lookup(SVUserProvider).isSignedIn).toBe(true);
    expect(fakes.nativeHost.callsTo("close_cnp")).toEqual([]);
  });

  it("empties the lines in memory, stops the tunnel and signs out before the sign-in screen replaces the stack", async () => {
    const lines = await withCatalogue("android");
    await actions.logoutDidTap(async () => true);
    expect(lines.allLines).toEqual([]);
    expect(lines.favoriteIds).toEqual([]);
    expect(fakes.nativeHost.callsTo("close_cnp")).toHaveLength(1);
    expect(steps).toEqual(["login (signed in: false)"]);
  });

  it("still ends on the sign-in screen when the tunnel fails to stop", async () => {
    // On iOS without a stored current line, stopping ends with an error.
    await withCatalogue("ios");
    await actions.logoutDidTap(async () => true);
    // The stop was tried once through the iOS client. `signOutToLogin` catches its error and goes
    // on to sign out and navigate.
    expect(fakes.ikevClient.disconnects).toBe(1);
    expect(steps).toEqual(["login (signed in: false)"]);
  });
});
