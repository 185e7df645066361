import { describe, expect, it } from "vitest";
import { SVNavigator } from "./sv_navigator";

describe("SVNavigator", () => {
  it("keeps its first root when asked for it again, as a development build does", () => {
    const navigator = new SVNavigator();
    const first = navigator.rootPage(() => <main />);
    expect(navigator.rootPage(() => <aside />)).toBe(first);
    expect(navigator.depth).toBe(1);
  });
});
