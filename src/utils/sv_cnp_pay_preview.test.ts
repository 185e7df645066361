/*
 * Checks the calls sent to the Android host: the channel and arguments each one uses, and what
 * becomes of the reply. The fake host gives the answers a case sets and records the calls it
 * receives. Both getChannel and CnpPayPreview go through invokeFor, which checks the reply's type,
 * so a bad reply shows as a rejected promise.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ls_android_languages } from "../language/sv_screen_texts";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { HostChannels } from "../platform/host_protocol";
import { getChannel } from "./host_channel";
import { CnpPayPreview } from "./sv_cnp_pay_preview";

let fakes: FakePorts;

beforeEach(async () => {
  fakes = await freshApp("android");
});

describe("the outbound host calls", () => {
  // The senders are functions, so nothing is sent while the table is built, before the fakes
  // exist. The put_txt row reads its expected texts at that time but sends those read when the
  // case runs, so both readings must give the same language.
  it.each([
    ["close_cnp", () => CnpPayPreview.close_cnp(), HostChannels.cnp, {}, true],
    ["switch_cnp", () => CnpPayPreview.switch_cnp(), HostChannels.cnp, {}, true],
    ["get_channel", () => getChannel(), HostChannels.size, {}, "google"],
    ["google_update", () => CnpPayPreview.googleUpdate(), HostChannels.size, {}, "ok"],
    ["start_app", () => CnpPayPreview.startApp(), HostChannels.size, { name1: "app" }, "ok"],
    ["start_app_switch", () => CnpPayPreview.startAppSwitch(), HostChannels.size, { name: "switch" }, "ok"],
    ["start_app_dropped", () => CnpPayPreview.startAppDropped(), HostChannels.size, { name: "dropped" }, "ok"],
    [
      "put_txt",
      () => CnpPayPreview.putTxt(ls_android_languages()),
      HostChannels.size,
      { name: ls_android_languages() },
      "ok",
    ],
    [
      "google_pay",
      () => CnpPayPreview.googlePay("SV1001", "month_1"),
      HostChannels.pay,
      { order: "SV1001", pay: "month_1" },
      "ok",
    ],
  ] as const)(
    "%s goes to its channel with its argument map and completes with the reply",
    async (method, send, channel, args, reply) => {
      // The answer has to be set before sending, as a method without one rejects with
      // "unimplemented".
      fakes.nativeHost.answer(channel, method, reply);
      await expect(send()).resolves.toBe(reply);
      expect(fakes.nativeHost.calls).toEqual([{ channel, method, arguments: args }]);
    },
  );

  it("ends with an error for a reply of the wrong type, none included, and for a method the host lacks", async () => {
    fakes.nativeHost.answer(HostChannels.size, "get_channel", null);
    await expect(getChannel()).rejects.toThrow(/must be a text/);
    // The check uses typeof and converts nothing, so the text "true" does not pass for a boolean.
    fakes.nativeHost.answer(HostChannels.cnp, "switch_cnp", "true");
    await expect(CnpPayPreview.switch_cnp()).rejects.toThrow(/must be a boolean/);
    await expect(CnpPayPreview.startApp()).rejects.toMatchObject({ code: "unimplemented" });
  });
});
