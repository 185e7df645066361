import { MyAppState } from "../app/my_app_state";
import type { PortsFactory } from "../platform/ports";
import { installPorts } from "../platform/registry";
import { HolderScope } from "../provider/holder_scope";
import { IonicOverlay } from "./widget/ionic_overlay";

/** What the root's own code does with the state and the overlay made before it came in. */
export interface AppRoot {
  /** Puts the sign-in screen in the home screen's place, beneath the splash. */
  showSignIn(): Promise<void>;
}

export type RootStart = (state: MyAppState, overlay: IonicOverlay) => AppRoot;

/**
 * The start's first half, before the root's code (React, Ionic, the screens) has run: the ports,
 * the root's state and its sequence, which reads the stored preferences and sends its first
 * backend calls from here. The root's code evaluates in one long task, so it is asked for once the
 * start check is on its way: the answer comes back while that task runs instead of being sent after it.
 */
export function beginApp(createPorts: PortsFactory, loadRoot: () => Promise<RootStart>): void {
  const overlay = new IonicOverlay();
  installPorts(createPorts(overlay));
  let root: Promise<AppRoot> | undefined;
  const rootIn = (): Promise<AppRoot> => {
    root ??= loadRoot().then((startRoot) => startRoot(state, overlay));
    return root;
  };
  const state: MyAppState = new MyAppState(new HolderScope(), async () => (await rootIn()).showSignIn());
  state.initState();
  void state.backendAsked.then(rootIn);
}
