import { createApp } from "./app";
import { listen } from "./listen";
import { builtAppExists, DIST_DIR } from "./static_app";

if (!builtAppExists()) {
  console.error("The app is not built yet: run `npm run build` (npm start does it for you).");
  process.exit(1);
}

const port = Number(process.env.PORT ?? 8100);
const hostname = process.env.HOST ?? "127.0.0.1";
const { app, context } = createApp({ distDir: DIST_DIR });
const server = await listen(app, port, hostname);
console.log(`Skyvane is running at ${server.url}`);
console.log("  ?platform=ios or ?platform=android picks the simulated platform");
console.log(`  database: ${context.config.dbPath}`);
console.log(`  e-mailed codes: ${server.url}/dev/outbox`);
