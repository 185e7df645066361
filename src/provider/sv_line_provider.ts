import { ls_failed } from "../language/sv_language";
import { jsonTextForm, type SVBaseModel } from "../model/sv_base_model";
import type { SVAllLinesModel } from "../model/sv_line_catalogue";
import { LineTypes, readLineText, type SVLineModel } from "../model/sv_line_model";
import { SVApi_CollectedLine, SVApi_GetLine, SVApi_RandomLine } from "../network/sv_api";
import { SVRequest } from "../network/sv_request";
import { ChangeNotifier } from "../utils/change_notifier";
import { lineCatalogue } from "../utils/line_catalogue";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { sv_print } from "../utils/sv_print_utils";
import { BehaviorCodes, reportBehavior } from "../utils/sv_user_behavier_utils";
import { unawaited } from "../utils/unawaited";
import { yieldToQuietPage } from "../utils/yield_to_event_loop";

/** Delay figures in milliseconds by signal level, bounds inclusive. */
const DELAY_RANGES: Record<number, [number, number]> = { 1: [130, 169], 2: [80, 129], 3: [15, 94] };
const OTHER_DELAY_RANGE: [number, number] = [0, 79];

function randomIn([low, high]: [number, number]): number {
  return low + Math.floor(Math.random() * (high - low + 1));
}

/**
 * The server lines: the current line, the catalogue split by line type, the favourites, and the
 * views the line list screen shows (favourites only, search result).
 */
export class SVLineProvider extends ChangeNotifier {
  #useLine: SVLineModel | undefined;
  #allLines: SVAllLinesModel[] = [];
  #favoriteIds: string[] = [];
  #favoritesModel: SVAllLinesModel | undefined;
  #searchModel: SVAllLinesModel | undefined;
  /**
   * The text `#allLines` was read from, while its lines still hold what the text says (a star
   * changes a line's mark): a refresh that brings the same text keeps them instead of reading
   * megabytes again.
   */
  #allLinesText: string | undefined;

  get useLine(): SVLineModel | undefined {
    return this.#useLine;
  }

  /** Empty, or three catalogues: index 0 holds only "dt" lines, 1 only "cx", 2 only "jt". */
  get allLines(): readonly SVAllLinesModel[] {
    return this.#allLines;
  }

  /**
   * Whether there is a catalogue: one drawn from, or the stored one still being restored (its parse
   * waits until the start is over, and it is the catalogue until then).
   */
  get holdsCatalogue(): boolean {
    return this.#allLines.length > 0 || this.#restoringStored;
  }

  #restoringStored = false;

  /** Favourite line ids as decimal text, each once, in the order they were added. */
  get favoriteIds(): readonly string[] {
    return this.#favoriteIds;
  }

  /** The favourites-only view of one type, built by handleFavorites. */
  get favoritesModel(): SVAllLinesModel | undefined {
    return this.#favoritesModel;
  }

  /** The catalogue of the last keyword search; none while a search runs. */
  get searchModel(): SVAllLinesModel | undefined {
    return this.#searchModel;
  }

  /**
   * Restores the stored state. The favourites are restored before the stored catalogue's own marks
   * are merged into them, so the merge never stores a list without the user's own favourites.
   */
  async initLine(): Promise<void> {
    const prefs = SVPreferencesUtils.instance;
    this.#useLine = await prefs.getUseLine();
    this.#favoriteIds = await prefs.getFavorites();
    this.#restoringStored = (await prefs.getAllLinesStr()) !== undefined;
    unawaited(
      this.loadAllLineCache().finally(() => {
        this.#restoringStored = false;
      }),
      "loading the stored lines",
    );
  }

  /**
   * The stored catalogue. Its favourite marks were merged when it arrived and may be stale since (a
   * line the user un-favourited keeps its old mark there): they are not merged again.
   */
  async loadAllLineCache(): Promise<void> {
    // Started, not waited for, while the app starts: the parse waits until the start-up has ended.
    await yieldToQuietPage();
    const prefs = SVPreferencesUtils.instance;
    const text = await prefs.getAllLinesStr();
    const lists = await prefs.getAllLines();
    this.#allLines = lists;
    this.#allLinesText = text;
    this.#keepLinesOfTypes(lists);
    this.notifyListeners();
  }

  /** Makes sure there is a current line (a random one when none was stored), then refreshes the catalogue. */
  async requestLine(): Promise<void> {
    sv_print("requestLine");
    if (this.#useLine === undefined) await this.getRandomLine();
    unawaited(this.requestAllLine(), "requestAllLine");
  }

  /**
   * Refreshes the catalogue from the backend. A failed refresh changes nothing, so the catalogue on
   * screen and the stored one stay; it gives the failure's message to show ("Failed" when the answer
   * has none), and undefined once the catalogue is refreshed. Observers are told either way.
   */
  async requestAllLine(): Promise<string | undefined> {
    const answer = await this.#requestLines(undefined, true);
    if ("lists" in answer) {
      this.handleAllLineData(answer.lists);
      this.#allLines = answer.lists;
      this.#allLinesText = answer.text;
    }
    this.notifyListeners();
    return "lists" in answer ? undefined : answer.msg || ls_failed();
  }

  /** One line-list request: three unfiltered catalogues of the answer, or none when it failed. */
  async getLineList(keyword?: string, type?: string): Promise<SVAllLinesModel[]> {
    const answer = await this.#requestLines(keyword === undefined ? undefined : { keyword, type: type ?? "" }, false);
    return "lists" in answer ? answer.lists : [];
  }

  /**
   * The catalogues of one line-list answer and the text they were read from, or the refused answer.
   * Only the full catalogue is stored: a search answer holds the search's lines alone, and the next
   * start would show nothing else. With `keepHeld`, an answer that brings the text of the held
   * catalogue gives the held catalogue, which is already stored.
   */
  async #requestLines(
    search: { keyword: string; type: string } | undefined,
    keepHeld: boolean,
  ): Promise<{ lists: SVAllLinesModel[]; text: string } | SVBaseModel> {
    const call = new SVApi_GetLine().setInfo(search);
    const answer = await SVRequest.instance.post(call);
    if (!answer.succeeded) {
      sv_print(`${call.path} failed: ${answer.msg ?? ""}`);
      return answer;
    }
    // A catalogue runs to megabytes: the answers the start-up waits for are handled before its parse.
    await yieldToQuietPage();
    const text = SVCryptoUtils.corvelDecrypto(jsonTextForm(answer.retData));
    const held = keepHeld && text === this.#allLinesText;
    const lists = held ? this.#allLines : (await lineCatalogue()).readCatalogueCopies(JSON.parse(text));
    if (search === undefined && !held) await SVPreferencesUtils.instance.cacheAllLines(text);
    sv_print(`${call.path} succeeded`);
    return { lists, text };
  }

  /** Fails (leaving searchModel none, without notifying) when the request failed. */
  async searchLines(keyword: string, type: string): Promise<void> {
    this.#searchModel = undefined;
    const lists = await this.getLineList(keyword, type);
    if (lists.length === 0) throw new Error(`the search for ${JSON.stringify(keyword)} failed`);
    this.#searchModel = lists[0];
    this.notifyListeners();
  }

  async getRandomLine(): Promise<void> {
    const call = new SVApi_RandomLine().setInfo();
    const answer = await SVRequest.instance.post(call);
    if (!answer.succeeded) {
      sv_print(`${call.path} failed: ${answer.msg ?? ""}`);
      return;
    }
    const text = SVCryptoUtils.corvelDecrypto(jsonTextForm(answer.retData));
    this.#useLine = readLineText(text);
    await SVPreferencesUtils.instance.cacheUseLine(text);
    this.notifyListeners();
  }

  changeUseLine(line: SVLineModel): void {
    this.#useLine = line;
    this.notifyListeners();
    reportBehavior(BehaviorCodes.linePicked);
    unawaited(SVPreferencesUtils.instance.cacheUseLine(JSON.stringify(line.toJson())), "storing the current line");
  }

  getLinesWithType(code: string): SVAllLinesModel | undefined {
    if (this.#allLines.length === 0) return undefined;
    const index = (LineTypes as readonly string[]).indexOf(code);
    return index < 0 ? undefined : this.#allLines[index];
  }

  /** A random delay figure in milliseconds for a signal level. */
  getLineDelay(level: number): number {
    return randomIn(DELAY_RANGES[level] ?? OTHER_DELAY_RANGE);
  }

  isFavorites(id: string): boolean {
    return this.#favoriteIds.includes(id);
  }

  /** A star changes the mark of the line it is on, so the held lines no longer read as their text. */
  addFavorites(id: string): void {
    this.#allLinesText = undefined;
    if (!this.#favoriteIds.includes(id)) this.#favoriteIds.push(id);
    unawaited(SVPreferencesUtils.instance.cacheFavorites(this.#favoriteIds), "storing the favourites");
  }

  removeFavorites(id: string): void {
    this.#allLinesText = undefined;
    this.#favoriteIds = this.#favoriteIds.filter((favorite) => favorite !== id);
    unawaited(SVPreferencesUtils.instance.cacheFavorites(this.#favoriteIds), "storing the favourites");
  }

  /** Tells the backend the user toggled a line's favourite mark; the answer and any failure are ignored. */
  async favoritesLine(id: string): Promise<void> {
    try {
      await SVRequest.instance.post(new SVApi_CollectedLine().setInfo(id));
    } catch (error) {
      sv_print(`collected_line failed: ${String(error)}`);
    }
  }

  /**
   * The favourites-only view of one type (`favoritesOnly`). Without a catalogue of the type the view
   * stays as it was and nobody is told.
   */
  async handleFavorites(code: string): Promise<void> {
    const catalogue = this.getLinesWithType(code);
    if (catalogue === undefined) return;
    this.#favoritesModel = (await lineCatalogue()).favoritesOnly(catalogue, new Set(this.#favoriteIds));
    this.notifyListeners();
  }

  /**
   * The line list resets its views (the favourites view, and unless told otherwise the search
   * result) without a redraw: it redraws what it shows itself, or lets its pages follow the next answer.
   */
  clearViews(favoritesOnly = false): void {
    this.#favoritesModel = undefined;
    if (!favoritesOnly) this.#searchModel = undefined;
  }

  /** Signing out: the catalogue and the favourites in memory go; what is stored stays. */
  clearLines(): void {
    this.#allLines = [];
    this.#allLinesText = undefined;
    this.#favoriteIds = [];
    this.notifyListeners();
  }

  /** Filters each catalogue of an answer to its line type and merges the server's favourite marks into favoriteIds. */
  handleAllLineData(lists: SVAllLinesModel[]): void {
    if (lists.length === 0) return;
    const known = new Set(this.#favoriteIds);
    for (const catalogue of lists) {
      for (const id of catalogue.collectedLineKeys()) {
        if (known.has(id)) continue;
        known.add(id);
        this.#favoriteIds.push(id);
      }
    }
    this.#keepLinesOfTypes(lists);
    unawaited(SVPreferencesUtils.instance.cacheFavorites(this.#favoriteIds), "storing the favourites");
  }

  /** Catalogue 0 keeps only its "dt" lines, 1 its "cx" lines, 2 its "jt" lines. */
  #keepLinesOfTypes(lists: SVAllLinesModel[]): void {
    LineTypes.forEach((type, index) => {
      lists[index]?.keepLinesOfType(type);
    });
  }
}
