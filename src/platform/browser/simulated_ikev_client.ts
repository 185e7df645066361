import type { IkevClient, IkevState } from "../ports";
import { isUnreachableAddress } from "./simulated_network";

export interface IkevDelays {
  /** From connect to connected (or error). */
  connect: number;
  /** From disconnect to disconnected. */
  disconnect: number;
}

// Each state lasts longer than the app's half-second poll, so the poll sees every one.
export const DEFAULT_IKEV_DELAYS: IkevDelays = { connect: 900, disconnect: 700 };

export interface SimulatedIkevOptions {
  delays?: Partial<IkevDelays>;
  /** Test switch: every connection attempt ends in error. */
  tunnelFail?: boolean;
}

/**
 * The platform's IKEv2-EAP client as the browser plays it: connecting, then connected after a short
 * delay (error for a server it cannot reach or credentials it lacks); disconnecting, then disconnected.
 */
export class SimulatedIkevClient implements IkevClient {
  tunnelFail: boolean;
  /** The server of the running tunnel, while connected. */
  server: string | undefined;
  readonly #delays: IkevDelays;
  #state: IkevState = "disconnected";
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: SimulatedIkevOptions = {}) {
    this.#delays = { ...DEFAULT_IKEV_DELAYS, ...options.delays };
    this.tunnelFail = options.tunnelFail ?? false;
  }

  async connect(server: string, username: string, password: string): Promise<void> {
    this.#move("connecting");
    this.server = undefined;
    // Missing credentials fail the way a refused authentication does: in the error state.
    const fails = this.tunnelFail || isUnreachableAddress(server) || username === "" || password === "";
    this.#after(this.#delays.connect, () => {
      this.#move(fails ? "error" : "connected");
      if (!fails) this.server = server;
    });
  }

  async disconnect(): Promise<void> {
    if (this.#state === "disconnected" || this.#state === "error") {
      this.#move("disconnected");
      return;
    }
    this.#move("disconnecting");
    this.#after(this.#delays.disconnect, () => {
      this.#move("disconnected");
      this.server = undefined;
    });
  }

  async state(): Promise<IkevState> {
    return this.#state;
  }

  #move(state: IkevState): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#state = state;
  }

  #after(delay: number, work: () => void): void {
    this.#timer = setTimeout(work, delay);
  }
}
