/** Whitespace or a control character: nothing an address may hold inside it. */
const SPACE_OR_CONTROL = /[\s\p{Cc}]/u;

/**
 * The backend's base address named by an address file's plain text, or undefined when the text
 * names none. Only an absolute http or https address with a host will do: a damaged or tampered
 * file decodes to junk, and junk stored as the address would keep every later start from reaching
 * the backend. Spaces and line breaks around the address are dropped (a file written with a final
 * newline still names its address); inside it they mean the text is not an address.
 */
export function backendAddressOf(text: string): string | undefined {
  const address = text.trim();
  // The address parser would quietly remove tabs and line breaks: such a text is refused here.
  if (address === "" || SPACE_OR_CONTROL.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  // The parser makes "http:example.com" absolute; the text itself must name its host after "//".
  if (url.hostname === "" || !/^https?:\/\/[^/?#]/i.test(address)) return undefined;
  return address;
}
