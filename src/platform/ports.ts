/**
 * One small interface per outside facility, written from what the app needs of it. Each has a
 * device implementation (platform/device), a browser simulation (platform/browser) and a test fake
 * (platform/fake). The core reaches the device only through these.
 */

export type PlatformOs = "ios" | "android";

/** Values of the ordinary preference file. Numbers are kept as decimal text by the callers. */
export type StoredValue = string | boolean | string[];

export interface KeyValueStore {
  /** Every stored entry; read once when the preferences open. */
  readAll(): Promise<Map<string, StoredValue>>;
  /** Completes when the platform reports the value persisted. */
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The credential values, encrypted at rest by the platform. */
export interface ProtectedStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface AppVersion {
  version: string;
  build: string;
}

export interface DeviceInfo {
  /** The installation's persistent unique identifier. */
  identifier(): Promise<string>;
  appVersion(): Promise<AppVersion>;
  /** The device model, or undefined when the platform gives none. */
  model(): Promise<string | undefined>;
}

export interface Reachability {
  /** One probe: true when the probe host answers, false on a network failure; other errors reject. */
  probe(): Promise<boolean>;
  /** Calls the listener whenever the platform reports that the network is back. Returns a remover. */
  onOnline(listener: () => void): () => void;
}

export interface Overlay {
  /** A short message without mask; replaces a busy indicator that is showing. */
  showToast(text: string): void;
  /** The busy indicator with an optional text, over a mask that blocks touches. */
  showLoading(message?: string): void;
  dismiss(): void;
  isShow(): boolean;
}

export interface SystemUi {
  /** Takes the launch splash down (it stays until this is called). */
  hideSplash(): Promise<void>;
  /** Status and navigation bars hidden, shown for a moment by a swipe from the edge. */
  enterImmersiveMode(): Promise<void>;
  /** Android: transparent status bar with light content. */
  styleStatusBar(): Promise<void>;
  /** Both system bars shown again. */
  showSystemBars(): Promise<void>;
  /** Ends the app process (exit code 0). */
  exitApp(): void;
}

/** Everything the app reaches the outside through, chosen once at start. */
export interface Ports {
  os: PlatformOs;
  keyValueStore: KeyValueStore;
  protectedStore: ProtectedStore;
  deviceInfo: DeviceInfo;
  reachability: Reachability;
  overlay: Overlay;
  systemUi: SystemUi;
}
