import { sv_print } from "./sv_print_utils";

/** Work that is started and not awaited: a failure is logged and never becomes an unhandled rejection. */
export function unawaited(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => sv_print(`${what} failed: ${String(error)}`));
}
