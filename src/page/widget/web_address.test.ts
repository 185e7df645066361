/*
 * Pins which addresses the viewers accept and which sandbox permissions the pay desk's frame gets.
 * The refused cases cover other schemes, in either letter case, and text that does not parse as an
 * absolute address.
 */
import { describe, expect, it } from "vitest";
import { isWebAddress, payDeskSandbox } from "./web_address";

describe("the viewers' address rules", () => {
  it.each([
    ["https://pay.test/pay?s=a+b", true],
    ["http://127.0.0.1:5173/pay/ko?s=x", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<h1>hi</h1>", false],
    ["file:///etc/passwd", false],
    ["intent://pay#Intent;end", false],
    ["/pay?s=relative", false],
    ["", false],
  ])("%j loads: %s", (address, loads) => {
    expect(isWebAddress(address)).toBe(loads);
  });

  it("keeps a page of the app's own origin out of it, and never lets a page navigate the app", () => {
    // Same origin means scheme, host and port agree; the path and query of the address play no
    // part.
    const own = payDeskSandbox("http://127.0.0.1:4000/pay?s=x", "http://127.0.0.1:4000");
    const other = payDeskSandbox("https://pay.test/pay", "http://127.0.0.1:4000");
    expect(own).toBe("allow-scripts allow-forms allow-popups");
    expect(other).toBe("allow-scripts allow-forms allow-popups allow-same-origin");
    // Pop-ups that escape the sandbox would open without its restrictions.
    for (const sandbox of [own, other]) expect(sandbox).not.toMatch(/top-navigation|popups-to-escape/);
  });
});
