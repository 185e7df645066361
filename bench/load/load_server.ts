/**
 * The local backend for the load benchmarks, in a process of its own so the clients' work does not
 * share its event loop: the seeded catalogue, a database file like a real run's, and room for the
 * benchmark's hundred device accounts from the loopback address. Prints its address.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createApp } from "../../server/app";
import { listen } from "../../server/listen";

const folder = mkdtempSync(join(tmpdir(), "skyvane-load-"));
const backend = createApp({
  dbPath: join(folder, "skyvane.db"),
  devTools: false,
  limits: { newAccountsPerHour: 100_000 },
  log: () => {},
});
const server = await listen(backend.app, 0);
console.log(JSON.stringify({ url: server.url }));

function stop(): void {
  void server.close().then(() => {
    backend.close();
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
}
process.on("SIGTERM", stop);
// The benchmark ends this process; should it die first, the closed pipe ends this one too.
process.stdin.on("close", stop);
process.stdin.resume();
