/**
 * One small interface per outside facility, written from what the app needs of it. Each has a
 * device implementation (platform/device), a browser simulation (platform/browser) and a test fake
 * (platform/fake). The core reaches the device only through these.
 */

import type { AppArgumentList, AppMethod, HostCall, HostCallReply, HostChannelName } from "./host_protocol";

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

/** One request of the request engine: an absolute address, its headers, a multipart form to POST. */
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  /** Text fields only, sent in their order. */
  body?: FormData;
  /** Until the answer's head has arrived. */
  connectTimeoutMs?: number;
  /** For the rest of the answer. */
  receiveTimeoutMs?: number;
}

export interface HttpAnswer {
  status: number;
  /** May be empty. */
  statusText: string;
  /** The answer's text; may be left empty for a status outside 200 to 299. */
  body: string;
}

/** The platform's HTTP stack, which applies the request's time-outs itself. */
export interface HttpTransport {
  /** Any status is an answer; rejects with an Error saying why when there is none (refused, unreachable, a time-out). */
  send(request: HttpRequest): Promise<HttpAnswer>;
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

/** Answers one inbound call; a thrown error goes back to the native side as an error reply. */
export type MethodCallHandler<C extends HostChannelName> = (call: HostCall<C>) => Promise<HostCallReply<C>>;

/**
 * An error reply of the native side, whatever the bridge it came over. `code` is "unimplemented"
 * when the host has no such method or no handler for the channel.
 */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "HostCallError";
  }
}

/** One named method channel to the app's native host, typed by the host protocol. */
export interface MethodChannel<C extends HostChannelName> {
  readonly name: C;
  /** Sends one call; completes with the reply value (unchecked), or rejects with a HostCallError. */
  invokeMethod<M extends AppMethod<C>>(method: M, ...args: AppArgumentList<C, M>): Promise<unknown>;
  /** The handler of the calls the native side makes on this channel (undefined removes it). */
  setMethodCallHandler(handler: MethodCallHandler<C> | undefined): void;
}

/** The app's own native host code (Android), reached through named channels. */
export interface NativeHost {
  /** The channel of that name; the same object every time for the same name. */
  channel<C extends HostChannelName>(name: C): MethodChannel<C>;
}

/** The states an IKEv2-EAP client reports. */
export type IkevState = "disconnected" | "connecting" | "connected" | "disconnecting" | "error";

/** The platform's IKEv2-EAP VPN client (iOS). */
export interface IkevClient {
  /** Completes when the request is handed to the platform, not when the tunnel is up. */
  connect(server: string, username: string, password: string): Promise<void>;
  disconnect(): Promise<void>;
  state(): Promise<IkevState>;
}

export interface NetworkInterface {
  name: string;
  addresses: string[];
}

export interface NetworkInterfaces {
  /** The device's interfaces in the platform's order, each with its addresses as text. */
  list(): Promise<NetworkInterface[]>;
}

/** The system's handler for an address: a browser, a mail app, another app. */
export interface Opener {
  /** Completes when the address is handed over, not when it is shown. */
  open(address: string): Promise<void>;
}

/** The App Store's transaction states, as the store reports them. */
export type StoreTransactionState = "purchasing" | "purchased" | "failed" | "restored" | "deferred";

/** One App Store transaction. */
export interface StorePurchase {
  productId: string;
  transactionId: string;
  transactionState: StoreTransactionState;
  /** The receipt text exactly as the store delivers it. */
  transactionReceipt: string;
}

/** The code of a purchase the user cancelled; every other failure has another "E_..." code. */
export const STORE_USER_CANCELLED = "E_USER_CANCELLED";

export interface StorePurchaseError {
  code: string;
  message: string;
}

/** A subscription product as the store describes it. */
export interface StoreProduct {
  productId: string;
  title: string;
  /** The store's localised price text. */
  price: string;
}

/** The App Store purchase client (iOS). Its outcomes arrive as events, not as results. */
export interface StoreClient {
  initConnection(): Promise<void>;
  /** Completes once the store's purchase sheet has been requested; the outcome comes as an update or an error. */
  requestSubscription(productId: string): Promise<void>;
  /** Ends one transaction; completes with the store's answer, for the log. */
  finishTransaction(transactionId: string): Promise<string>;
  /** Ends every transaction still waiting to be finished; completes with the store's answer, for the log. */
  clearTransactions(): Promise<string>;
  getSubscriptions(productIds: string[]): Promise<StoreProduct[]>;
  /** The purchases the store still holds for this user. */
  getAvailablePurchases(): Promise<StorePurchase[]>;
  /** Returns a remover. */
  onPurchaseUpdate(listener: (purchase: StorePurchase) => void): () => void;
  /** Returns a remover. */
  onPurchaseError(listener: (error: StorePurchaseError) => void): () => void;
}

/** A picture the user chose, read whole when it is sent. */
export interface PickedPicture {
  name: string;
  read(): Promise<Uint8Array>;
}

/** The photo library. */
export interface PhotoPicker {
  /** One picture, or undefined when the user backs out or the chosen file cannot be read. */
  pickPicture(): Promise<PickedPicture | undefined>;
}

/**
 * Download-and-install of a new Android package. Progress comes as whole percents in decimal text;
 * "100" means the package has been handed to the platform's installer.
 */
export interface PackageUpdater {
  /** Completes after "100"; rejects when the download cannot be started or breaks off. */
  downloadAndInstall(address: string, onProgress: (percent: string) => void): Promise<void>;
}

/** Everything the app reaches the outside through, chosen once at start. */
export interface Ports {
  os: PlatformOs;
  keyValueStore: KeyValueStore;
  protectedStore: ProtectedStore;
  deviceInfo: DeviceInfo;
  reachability: Reachability;
  http: HttpTransport;
  overlay: Overlay;
  systemUi: SystemUi;
  nativeHost: NativeHost;
  ikevClient: IkevClient;
  networkInterfaces: NetworkInterfaces;
  storeClient: StoreClient;
  opener: Opener;
  photoPicker: PhotoPicker;
  packageUpdater: PackageUpdater;
}

/** The ports of one platform, built around the app's overlay. */
export type PortsFactory = (overlay: Overlay) => Ports;
