import { FetchHttp } from "../fetch_http";
import type {
  AppVersion,
  DeviceInfo,
  KeyValueStore,
  Opener,
  Overlay,
  PlatformOs,
  Ports,
  ProtectedStore,
  Reachability,
  StoredValue,
  SystemUi,
} from "../ports";
import { installPorts } from "../registry";
import { FixedNetworkInterfaces, ScriptedIkevClient } from "./scripted_ikev_client";
import { ScriptedNativeHost } from "./scripted_native_host";
import { ScriptedPackageUpdater } from "./scripted_package_updater";
import { ScriptedPhotoPicker } from "./scripted_photo_picker";
import { ScriptedStoreClient } from "./scripted_store_client";

/** In-memory preference file; `writes` records every completed write in order. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  readonly writes: string[] = [];

  async readAll(): Promise<Map<string, StoredValue>> {
    // List values are copied along with the map, so a caller that changes what it read does not
    // alter the stored values.
    return new Map([...this.values].map(([key, value]) => [key, Array.isArray(value) ? [...value] : value]));
  }

  async write(key: string, value: StoredValue): Promise<void> {
    // Copied on the way in too: a list the caller goes on changing after the write stays as it was
    // written here.
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    // Only the key is noted, so a key written twice appears twice. Removals leave no trace in this
    // list.
    this.writes.push(key);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryProtectedStore implements ProtectedStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FixedDeviceInfo implements DeviceInfo {
  constructor(
    public id = "fake-device-0001",
    public version: AppVersion = { version: "2.3.0", build: "230" },
    public deviceModel: string | undefined = "Pixel Test",
  ) {}

  async identifier(): Promise<string> {
    return this.id;
  }

  async appVersion(): Promise<AppVersion> {
    return this.version;
  }

  async model(): Promise<string | undefined> {
    return this.deviceModel;
  }
}

/** Answers probes from a script (then from `reachable`), and lets a test announce that the network is back. */
export class ScriptedReachability implements Reachability {
  readonly script: boolean[] = [];
  reachable = true;
  probes = 0;
  readonly #listeners = new Set<() => void>();

  async probe(): Promise<boolean> {
    this.probes++;
    // The queue is used up from the front. With script [false, true] and reachable false, three
    // probes answer false, true, false.
    return this.script.length > 0 ? (this.script.shift() as boolean) : this.reachable;
  }

  onOnline(listener: () => void): () => void {
    // A set holds the same function once, so registering it twice still gives one call, and either
    // returned function removes it.
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  announceOnline(): void {
    // Goes over a copy, so listeners added or removed during the round take effect from the next
    // one.
    for (const listener of [...this.#listeners]) listener();
  }
}

export type OverlayEvent =
  { kind: "toast"; text: string } | { kind: "loading"; message?: string } | { kind: "dismiss" };

/** Records what would be shown; a toast stays "showing" until dismissed or replaced. */
export class RecordingOverlay implements Overlay {
  readonly events: OverlayEvent[] = [];
  /**
   * The same object as the latest toast or loading entry in the events, or undefined before the
   * first and after a dismissal.
   */
  showing: OverlayEvent | undefined;

  showToast(text: string): void {
    this.showing = { kind: "toast", text };
    this.events.push(this.showing);
  }

  showLoading(message?: string): void {
    this.showing = { kind: "loading", message };
    this.events.push(this.showing);
  }

  dismiss(): void {
    this.showing = undefined;
    this.events.push({ kind: "dismiss" });
  }

  isShow(): boolean {
    return this.showing !== undefined;
  }

  get toasts(): string[] {
    // Taken from the whole history, so toasts since replaced or dismissed still count: a toast
    // "a", a loading and a dismissal give ["a"].
    return this.events.flatMap((event) => (event.kind === "toast" ? [event.text] : []));
  }
}

/**
 * One list for all methods keeps their order relative to each other. Exiting is only recorded, so
 * the test run goes on.
 */
export class RecordingSystemUi implements SystemUi {
  readonly calls: string[] = [];

  async hideSplash(): Promise<void> {
    this.calls.push("hideSplash");
  }

  async enterImmersiveMode(): Promise<void> {
    this.calls.push("enterImmersiveMode");
  }

  async styleStatusBar(): Promise<void> {
    this.calls.push("styleStatusBar");
  }

  async showSystemBars(): Promise<void> {
    this.calls.push("showSystemBars");
  }

  exitApp(): void {
    this.calls.push("exitApp");
  }
}

export class RecordingOpener implements Opener {
  readonly opened: string[] = [];

  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}

/**
 * Narrows the ports to their fake classes, so a test reaches scripts and records without casts.
 * The members not redeclared, such as http, keep their port types.
 */
export interface FakePorts extends Ports {
  keyValueStore: MemoryKeyValueStore;
  protectedStore: MemoryProtectedStore;
  deviceInfo: FixedDeviceInfo;
  reachability: ScriptedReachability;
  overlay: RecordingOverlay;
  systemUi: RecordingSystemUi;
  nativeHost: ScriptedNativeHost;
  ikevClient: ScriptedIkevClient;
  networkInterfaces: FixedNetworkInterfaces;
  storeClient: ScriptedStoreClient;
  opener: RecordingOpener;
  photoPicker: ScriptedPhotoPicker;
  packageUpdater: ScriptedPackageUpdater;
}

export function createFakePorts(os: PlatformOs = "android"): FakePorts {
  return {
    os,
    keyValueStore: new MemoryKeyValueStore(),
    protectedStore: new MemoryProtectedStore(),
    deviceInfo: new FixedDeviceInfo(),
    reachability: new ScriptedReachability(),
    // Tests talk to a real loopback server.
    http: new FetchHttp(),
    overlay: new RecordingOverlay(),
    systemUi: new RecordingSystemUi(),
    nativeHost: new ScriptedNativeHost(),
    ikevClient: new ScriptedIkevClient(),
    networkInterfaces: new FixedNetworkInterfaces(),
    storeClient: new ScriptedStoreClient(),
    opener: new RecordingOpener(),
    photoPicker: new ScriptedPhotoPicker(),
    packageUpdater: new ScriptedPackageUpdater(),
  };
}

/** Fresh fakes installed as the app's ports. */
export function installFakePorts(os: PlatformOs = "android"): FakePorts {
  // The object installed is the one returned, so what a test sets on it is set on the installed
  // ports.
  const fakes = createFakePorts(os);
  installPorts(fakes);
  return fakes;
}
