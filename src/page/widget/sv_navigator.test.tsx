/*
 * Exercises the navigator's own stack against a recording double of IonNav, with no page ever
 * rendered. The double keeps a page list and a copy of the options each push or pop received,
 * while the navigator keeps its entries and the promises that pops settle. The double has to be
 * attached before a push can go through, since the navigator holds page changes back until then.
 */
import type { NavOptions } from "@ionic/core/components";
import { describe, expect, it, vi } from "vitest";
import { SVNavigator } from "./sv_navigator";

/** A stand-in for IonNav that writes into the options it is given, as IonNav does. */
function recordingNav() {
  const pages: unknown[] = [];
  const seen: NavOptions[] = [];
  const nav = {
    push: async (page: unknown, _params: unknown, options: NavOptions) => {
      // Copied at the moment of the call: a later write into the same object would otherwise
      // change what was recorded.
      seen.push({ ...options });
      pages.push(page);
      return true;
    },
    pop: async (options: NavOptions) => {
      // Writes into the caller's object, so with one object shared between changes the push of the
      // second round would be recorded as "back".
      options.direction ??= "back";
      seen.push({ ...options });
      pages.pop();
      return true;
    },
    getLength: async () => pages.length,
    removeIndex: async (index: number) => {
      pages.splice(index, 1);
      return true;
    },
  };
  return { nav: nav as unknown as HTMLIonNavElement, seen };
}

describe("SVNavigator", () => {
  it("keeps its first root when asked for it again, as a development build does", () => {
    const navigator = new SVNavigator();
    const first = navigator.rootPage(() => <main />);
    expect(navigator.rootPage(() => <aside />)).toBe(first);
    expect(navigator.depth).toBe(1);
  });

  it("gives every page change options of its own, so a pop's back direction never reaches a later push", async () => {
    const navigator = new SVNavigator();
    navigator.rootPage(() => <main />);
    const { nav, seen } = recordingNav();
    navigator.attach(nav);
    for (let round = 0; round < 2; round++) {
      const result = navigator.push(() => <aside />);
      // A push adds its entry only after an awaited step. A pop made before that would find a
      // depth of 1 and return without settling the result.
      await vi.waitFor(() => expect(navigator.depth).toBe(2));
      await navigator.pop("chosen");
      expect(await result).toBe("chosen");
    }
    const slideUp = { animationBuilder: undefined };
    await navigator.replace(() => <aside />, slideUp);
    expect(slideUp).toEqual({ animationBuilder: undefined });
    // Two rounds of push and pop, then the replace, which reaches the double as a push; removing
    // the covered page takes no options and records nothing.
    expect(seen.map((options) => options.direction)).toEqual([undefined, "back", undefined, "back", undefined]);
    expect(seen.every((options) => options.deepWait === false)).toBe(true);
  });
});
