/**
 * What the simulated tunnels know of the world: which server addresses answer. The public
 * addresses a country's exit IPs come from are a table of their own (simulated_exit_ips.ts),
 * fetched with the first tunnel.
 */

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/**
 * A server the simulation cannot reach: no address at all, a malformed one, one in the
 * documentation block 192.0.2.0/24 (never routed), or a name under ".invalid".
 */
export function isUnreachableAddress(address: string | undefined): boolean {
  if (address === undefined || address.trim() === "") return true;
  const ip = IPV4.exec(address);
  if (ip) {
    const octets = ip.slice(1).map(Number);
    if (octets.some((octet) => octet > 255)) return true;
    return octets[0] === 192 && octets[1] === 0 && octets[2] === 2;
  }
  return !HOST_NAME.test(address) || address.toLowerCase().endsWith(".invalid");
}
