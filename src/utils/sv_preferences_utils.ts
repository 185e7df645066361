import { isJsonObject } from "../model/read_error";
import type { SVAllLinesModel } from "../model/sv_line_catalogue";
import { readLineText, type SVLineModel } from "../model/sv_line_model";
import { SVUserModel } from "../model/sv_user_model";
import type { StoredValue } from "../platform/ports";
import { ports } from "../platform/registry";
import { lineCatalogue } from "./line_catalogue";
import { singleInstance } from "./single_instance";
import { sv_print } from "./sv_print_utils";
import { unawaited } from "./unawaited";

/** The seventeen preference keys, exactly as stored. */
export const PreferenceKeys = {
  userInfo: "k_userinfo",
  username: "k_username",
  password: "k_password",
  domain: "k_domain",
  behavior: "k_behavior",
  useLine: "k_useLine",
  allLines: "k_freeAllLine",
  firstStart: "k_isFirstStart",
  ipDecodeUrl: "k_ipDecodeUrl",
  currentLanguage: "k_currentLanguage",
  lineStartConnectTime: "k_LineStartConnectTime",
  cut: "k_cut",
  darkMode: "_k_dark_mode",
  billingHistory: "_k_billing_history",
  permissionTip: "_k_img_permisstion_tip",
  favorites: "_k_favorites",
  privacyAgreementTip: "_k_privacy_agreement_tip",
} as const;

/** Kept in the platform's protected storage, never in the ordinary preference file. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set([PreferenceKeys.password, PreferenceKeys.userInfo]);

/** The session record of a stored text; a text too short to be one is none. */
function userRecordOf(text: string): SVUserModel | undefined {
  if (text.length < 2) return undefined;
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new Error("the stored session is not a JSON object");
  return SVUserModel.fromJson(json);
}

/**
 * The app's only persistent storage. Reads are served from an in-memory copy that every write
 * updates at once, so a read right after a write that was not waited for sees the new value.
 */
export class SVPreferencesUtils {
  static get instance(): SVPreferencesUtils {
    return singleInstance(SVPreferencesUtils);
  }

  #values?: Map<string, StoredValue>;
  /** The session record `readUserData` last parsed, with the text it came from. */
  #lastRead?: { text: string; user: SVUserModel | undefined };

  async initSharedPreferences(): Promise<void> {
    const { keyValueStore, protectedStore } = ports();
    const [values, credentials] = await Promise.all([
      keyValueStore.readAll(),
      Promise.all([...PROTECTED_KEYS].map(async (key) => [key, await protectedStore.read(key)] as const)),
    ]);
    for (const [key, value] of credentials) {
      values.delete(key);
      if (value !== undefined) values.set(key, value);
    }
    this.#values = values;
  }

  get #store(): Map<string, StoredValue> {
    if (this.#values === undefined) throw new Error("preferences used before initSharedPreferences");
    return this.#values;
  }

  #text(key: string): string | undefined {
    const value = this.#store.get(key);
    return typeof value === "string" ? value : undefined;
  }

  #bool(key: string, fallback = false): boolean {
    const value = this.#store.get(key);
    return typeof value === "boolean" ? value : fallback;
  }

  #persist(key: string, value: StoredValue): Promise<void> {
    this.#store.set(key, value);
    if (PROTECTED_KEYS.has(key)) return ports().protectedStore.write(key, value as string);
    return ports().keyValueStore.write(key, value);
  }

  #erase(key: string): Promise<void> {
    this.#store.delete(key);
    if (PROTECTED_KEYS.has(key)) return ports().protectedStore.remove(key);
    return ports().keyValueStore.remove(key);
  }

  /** A write whose caller does not wait: the in-memory copy is current, the store catches up. */
  #persistLater(key: string, value: StoredValue): void {
    unawaited(this.#persist(key, value), `writing ${key}`);
  }

  // Session

  /** The `ret_data` object of a login answer, kept as JSON text exactly as received. */
  async cacheUserData(data: unknown): Promise<void> {
    await this.#persist(PreferenceKeys.userInfo, JSON.stringify(data));
  }

  /** The stored session text; the session record itself is read by SVUserModel. */
  getUserDataStr(): string | undefined {
    return this.#text(PreferenceKeys.userInfo);
  }

  /**
   * The stored session, or none when nothing (or less than two characters) is stored: a record of
   * the caller's own, which it may change.
   */
  async loadUserData(): Promise<SVUserModel | undefined> {
    const text = this.getUserDataStr();
    return text === undefined ? undefined : userRecordOf(text);
  }

  /**
   * The stored record without the wait, for a request that should leave within the caller's turn:
   * shared by every request until the stored text changes, so it is read and never changed.
   */
  readUserData(): Readonly<SVUserModel> | undefined {
    const text = this.getUserDataStr();
    if (text === undefined) return undefined;
    if (this.#lastRead?.text !== text) this.#lastRead = { text, user: userRecordOf(text) };
    return this.#lastRead.user;
  }

  async clearUserdata(): Promise<void> {
    await this.#erase(PreferenceKeys.userInfo);
  }

  // Credentials for automatic re-login

  async cacheUsernameAndPsw(username: string, password: string): Promise<void> {
    sv_print(`_prefs!.setString:${username}`);
    await this.#persist(PreferenceKeys.username, username);
    await this.#persist(PreferenceKeys.password, password);
  }

  async getUsername(): Promise<string | undefined> {
    return this.#text(PreferenceKeys.username);
  }

  async getPassword(): Promise<string | undefined> {
    return this.#text(PreferenceKeys.password);
  }

  // Backend addresses

  async cacheDomain(domain: string): Promise<void> {
    await this.#persist(PreferenceKeys.domain, domain);
  }

  async getDomain(): Promise<string | undefined> {
    return this.#text(PreferenceKeys.domain);
  }

  async cacheBehavior(address: string): Promise<void> {
    await this.#persist(PreferenceKeys.behavior, address);
  }

  async getBehavior(): Promise<string | undefined> {
    return this.#text(PreferenceKeys.behavior);
  }

  async cacheIpDecodeUrl(address: string): Promise<void> {
    await this.#persist(PreferenceKeys.ipDecodeUrl, address);
  }

  async getIpDecodeUrl(): Promise<string | undefined> {
    return this.#text(PreferenceKeys.ipDecodeUrl);
  }

  // Lines

  async cacheUseLine(lineJson: string): Promise<void> {
    await this.#persist(PreferenceKeys.useLine, lineJson);
  }

  /** The stored current line text; the line record itself is read by SVLineModel. */
  getUseLineStr(): string | undefined {
    return this.#text(PreferenceKeys.useLine);
  }

  /** The stored current line; none for a text shorter than two characters. A malformed one throws. */
  async getUseLine(): Promise<SVLineModel | undefined> {
    const text = this.getUseLineStr();
    if (text === undefined || text.length < 2) return undefined;
    return readLineText(text);
  }

  async cacheAllLines(text: string): Promise<void> {
    this.#persistLater(PreferenceKeys.allLines, text);
  }

  async getAllLinesStr(): Promise<string | undefined> {
    return this.#text(PreferenceKeys.allLines);
  }

  /** Three separate catalogues of the stored document, or none when nothing is stored. A malformed one throws. */
  async getAllLines(): Promise<SVAllLinesModel[]> {
    const text = this.#text(PreferenceKeys.allLines);
    if (text === undefined) return [];
    return (await lineCatalogue()).readCatalogueCopies(JSON.parse(text));
  }

  async cleanAllline(): Promise<void> {
    unawaited(this.#erase(PreferenceKeys.allLines), "removing the stored lines");
  }

  async cacheFavorites(ids: string[]): Promise<void> {
    await this.#persist(PreferenceKeys.favorites, [...ids]);
  }

  async getFavorites(): Promise<string[]> {
    const value = this.#store.get(PreferenceKeys.favorites);
    return Array.isArray(value) ? [...value] : [];
  }

  async cleanFavorites(): Promise<void> {
    unawaited(this.#erase(PreferenceKeys.favorites), "removing the favourites");
  }

  // Connection

  /** Now, in milliseconds since the epoch, as decimal digits. */
  async cacheLineStartConnectTime(): Promise<void> {
    this.#persistLater(PreferenceKeys.lineStartConnectTime, String(Date.now()));
  }

  async getLineStartConnectTime(): Promise<string | undefined> {
    return this.#text(PreferenceKeys.lineStartConnectTime);
  }

  async cacheUseCut(cut: boolean): Promise<void> {
    await this.#persist(PreferenceKeys.cut, cut);
  }

  async getUseCut(): Promise<boolean> {
    return this.#bool(PreferenceKeys.cut);
  }

  // App state and one-time flags

  async cacheFirstStart(): Promise<void> {
    await this.#persist(PreferenceKeys.firstStart, false);
  }

  async getFirstStart(): Promise<boolean> {
    return this.#bool(PreferenceKeys.firstStart, true);
  }

  /** The display name of the chosen language ("English", "한국인", ...), not its code. */
  async setCurrentLanguage(languageName: string): Promise<void> {
    await this.#persist(PreferenceKeys.currentLanguage, languageName);
  }

  async getCurrentLanguage(): Promise<string | undefined> {
    return this.#text(PreferenceKeys.currentLanguage);
  }

  async cacheDarkMode(dark: boolean): Promise<void> {
    await this.#persist(PreferenceKeys.darkMode, dark);
  }

  async getDrakMode(): Promise<boolean> {
    return this.#bool(PreferenceKeys.darkMode);
  }

  async cacheBillingHistory(text: string): Promise<void> {
    this.#persistLater(PreferenceKeys.billingHistory, text);
  }

  async cachePermisstionTip(): Promise<void> {
    this.#persistLater(PreferenceKeys.permissionTip, true);
  }

  async getPermisstionTip(): Promise<boolean> {
    return this.#bool(PreferenceKeys.permissionTip);
  }

  async cachePrivacyAgreementTip(): Promise<void> {
    this.#persistLater(PreferenceKeys.privacyAgreementTip, true);
  }

  async getPrivacyAgreementTip(): Promise<boolean> {
    return this.#bool(PreferenceKeys.privacyAgreementTip);
  }
}
