/**
 * The entry point: the reads a start waits for go out first (early_start), then the application
 * root and the platform's ports, two chunks fetched side by side, and the root starts.
 */
import { platformPorts } from "./platform/early_start";
import { unawaited } from "./utils/unawaited";

unawaited(
  Promise.all([import("./page/app_start"), platformPorts]).then(([{ startApp }, createPorts]) => startApp(createPorts)),
  "starting the app",
);
