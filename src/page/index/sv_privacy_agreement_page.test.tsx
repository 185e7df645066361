/*
 * Checks, with a bare push mock as the navigator, that the agreement is shown only while its
 * stored mark is unset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../../platform/fake/fresh_app";
import { SVPreferencesUtils } from "../../utils/sv_preferences_utils";
import { showPrivacyAgreementIfNeeded } from "./sv_privacy_agreement_page";

afterEach(() => vi.restoreAllMocks());

describe("showPrivacyAgreementIfNeeded", () => {
  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])("with the agreement given %s shows it: %s", async (agreed, shown) => {
    await freshApp("ios", (fakes) => {
      if (agreed) fakes.keyValueStore.values.set("_k_privacy_agreement_tip", true);
    });
    // This promise never settles, like a screen that stays open. The call below must resolve all
    // the same, so it cannot be waiting for the agreement to close.
    const push = vi.fn(() => new Promise<unknown>(() => {}));
    expect(await showPrivacyAgreementIfNeeded({ push })).toBe(shown);
    expect(push).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(push.mock.calls[0]).toEqual([expect.any(Function), { animationBuilder: expect.any(Function) }]);
  });

  it("does not come back once agreed", async () => {
    await freshApp("ios");
    await SVPreferencesUtils.instance.cachePrivacyAgreementTip();
    expect(await showPrivacyAgreementIfNeeded({ push: vi.fn() })).toBe(false);
  });
});
