/**
 * The entry point: the reads a start waits for go out first (early_start), then the platform's
 * ports come in and the start's first half runs the sequence; it brings in the application root
 * (page/app_start.tsx) once the backend is asked.
 */

// Evaluated before anything else of the entry, so the early reads and the ports' fetch go out first.
import "./platform/early_start";
import { beginApp } from "./page/app_begin";
import { platformPorts } from "./platform/early_start";
import { unawaited } from "./utils/unawaited";

unawaited(
  platformPorts.then((createPorts) =>
    beginApp(createPorts, async () => {
      // Ionic's elements first, in a task of their own: the start check's answer is read after them.
      await import("@ionic/core/components/ion-app.js");
      return (await import("./page/app_start")).startApp;
    }),
  ),
  "starting the app",
);
