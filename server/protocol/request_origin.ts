import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";

/** The server's own origin as the caller reached it, so every address works on any port. */
export function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** The base address the address file names: API paths are appended to it. */
export function baseAddress(c: Context): string {
  return `${requestOrigin(c)}/`;
}

/** The caller's IP address as the socket shows it (IPv4 written plainly). */
export function clientAddress(c: Context): string {
  try {
    const address = getConnInfo(c).remote.address ?? "";
    return address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
  } catch {
    // Requests made in-process (app.request) have no socket.
    return "";
  }
}
