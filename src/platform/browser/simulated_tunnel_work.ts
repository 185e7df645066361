import { type HostArguments, type HostChannelName, HostChannels, type HostMethod } from "../host_protocol";
import type { SwitchSettings } from "./host_screens";
import { drawExitIp } from "./simulated_exit_ips";
import { isUnreachableAddress } from "./simulated_network";

/**
 * What the simulated Android host's tunnel does once its delays have passed: it is fetched with the
 * first tunnel request, since a start opens no tunnel.
 */

export interface OpenTunnel {
  ip: string;
  country: string;
  exitIp: string;
}

/** The line a tunnel request names. */
export interface TunnelLine {
  ip: string;
  country: string;
}

/** What the tunnel's later work needs from the host. */
export interface TunnelHost {
  tunnel: OpenTunnel | undefined;
  readonly tunnelFail: boolean;
  readonly switchSettings: SwitchSettings;
  /** From the state report to the first exit-IP report, in milliseconds. */
  readonly delays: { readonly exitIp: number };
  readonly random: () => number;
  /** A call into the app. */
  report<C extends HostChannelName, M extends HostMethod<C>>(
    channel: C,
    method: M,
    args: HostArguments<C, M>,
  ): Promise<void>;
  tunnelDown(code: string, result: string): Promise<void>;
  /** Runs the work after the delay, unless a later tunnel request has superseded `generation`. */
  later(delay: number, generation: number, work: () => Promise<void>): void;
}

function switchArguments(host: TunnelHost): { switch: string; switchtime: string } {
  return { switch: String(host.switchSettings.on), switchtime: String(host.switchSettings.minutes) };
}

function fails(host: TunnelHost, ip: string): boolean {
  return host.tunnelFail || isUnreachableAddress(ip);
}

function newExitIp(host: TunnelHost, country: string): string {
  const previous = host.tunnel?.exitIp;
  let exitIp = drawExitIp(country, host.random);
  for (let tries = 0; exitIp === previous && tries < 5; tries++) exitIp = drawExitIp(country, host.random);
  return exitIp;
}

const unreachable = (host: TunnelHost, line: TunnelLine) => host.tunnelDown("fail", `could not reach ${line.ip}`);

/** Brings the tunnel up on the line: its state report, then (after a while) its exit-IP report. */
export async function startTunnel(
  host: TunnelHost,
  line: TunnelLine,
  generation: number,
  endsLineChange: boolean,
): Promise<void> {
  if (fails(host, line.ip)) return unreachable(host, line);
  const tunnel = { ip: line.ip, country: line.country, exitIp: newExitIp(host, line.country) };
  host.tunnel = tunnel;
  await host.report(HostChannels.cnp, "putCNPStateResult", {
    code: "success",
    result: "connected",
    ...switchArguments(host),
  });
  // A line change while the tunnel was down ends with this report, so it carries the switch settings
  // as an IP change's report does.
  host.later(host.delays.exitIp, generation, () =>
    host.report(HostChannels.cnp, "putCnpIpResult", {
      code: "success",
      result: tunnel.exitIp,
      ...(endsLineChange ? switchArguments(host) : {}),
    }),
  );
}

/** Moves the running tunnel to another line. */
export async function changeLine(host: TunnelHost, line: TunnelLine): Promise<void> {
  if (fails(host, line.ip)) return unreachable(host, line);
  host.tunnel = { ip: line.ip, country: line.country, exitIp: newExitIp(host, line.country) };
  await reportExitIp(host, host.tunnel);
}

/** Gives the running tunnel a new exit IP on its line. */
export async function switchExitIp(host: TunnelHost, tunnel: OpenTunnel): Promise<void> {
  tunnel.exitIp = newExitIp(host, tunnel.country);
  await reportExitIp(host, tunnel);
}

function reportExitIp(host: TunnelHost, tunnel: OpenTunnel): Promise<void> {
  return host.report(HostChannels.cnp, "putCnpIpResult", {
    code: "success",
    result: tunnel.exitIp,
    ...switchArguments(host),
  });
}
