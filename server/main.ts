/*
 * Starts the server from the command line: it builds the backend, checks that the web app has been
 * built, listens and prints where to go. The order lets a bad setting or an absent build stop the
 * process with exit code 1 before a port is opened.
 */
import { createApp, type LocalBackend } from "./app";
import { listen } from "./listen";
import { builtAppExists, DIST_DIR } from "./static_app";

let backend: LocalBackend;
try {
  backend = createApp({ distDir: DIST_DIR });
} catch (error) {
  // A setting that is missing or wrong: say which, without a stack.
  console.error(`Skyvane cannot start: ${error instanceof Error ? error.message : String(error)}`);
  // Exiting here also guarantees that `backend` is assigned below.
  process.exit(1);
}
if (!builtAppExists()) {
  console.error("The app is not built yet: run `npm run build` (npm start does it for you).");
  process.exit(1);
}
const { app, context } = backend;
/**
 * PORT=0 asks for a free port, so the messages use the URL that `listen` reports.
 */
const server = await listen(app, Number(process.env.PORT ?? 8100), context.config.host);
console.log(`Skyvane is running at ${server.url}`);
console.log("  ?platform=ios or ?platform=android picks the simulated platform");
console.log(`  database: ${context.config.dbPath}`);
if (context.config.devTools) console.log(`  e-mailed codes: ${server.url}/dev/outbox`);
else console.log("  development tools are off (DEV_TOOLS=0): no outbox, simulated stores or pay desk");
