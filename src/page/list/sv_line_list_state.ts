import { ls_sorry_no_data, ls_sorry_results_found } from "../../language/sv_screen_texts";
import type { A, SVAllLinesModel } from "../../model/sv_line_catalogue";
import { lineKey, type SVLineModel } from "../../model/sv_line_model";
import type { SVLineProvider } from "../../provider/sv_line_provider";
import { ChangeNotifier } from "../../utils/change_notifier";
import { sv_print } from "../../utils/sv_print_utils";
import { unawaited } from "../../utils/unawaited";
import { SVTextController } from "../widget/sv_text_controller";
import { ExpandedTileLists } from "./expanded_tile_list_state";

export const TAB_COUNT = 3;

/** What one page of the screen shows. */
export type LinePageContent =
  /** There is no catalogue at all: the screen asks for one. */
  | { kind: "noCatalogue"; text: string }
  | { kind: "empty"; text: string }
  | { kind: "lines"; catalogue: SVAllLinesModel; tiles: ExpandedTileLists };

type TileSource = "catalogue" | "favorites";

/** The top bar's own redraws: the search icon changes the bar alone. */
class TopBarRedraws extends ChangeNotifier {
  redraw(): void {
    this.notifyListeners();
  }
}

/**
 * The state of one line list screen (fresh at each opening) and what its taps do. Notifying it
 * redraws the whole screen; `topBar` redraws the top bar alone, and the top bar and the pages also
 * follow SVLineProvider.
 */
export class SVLineListState extends ChangeNotifier {
  #searchMode = false;
  #favoritesMode = false;
  #currentTab = 0;
  readonly searchField = new SVTextController();
  readonly #topBar = new TopBarRedraws();
  readonly #tileLists = new Map<string, ExpandedTileLists>();
  readonly #searchTileLists = new WeakMap<SVAllLinesModel, ExpandedTileLists>();

  constructor(readonly lines: SVLineProvider) {
    super();
  }

  get searchMode(): boolean {
    return this.#searchMode;
  }

  get favoritesMode(): boolean {
    return this.#favoritesMode;
  }

  get currentTab(): number {
    return this.#currentTab;
  }

  /** Notifies when the top bar alone changes. */
  get topBar(): ChangeNotifier {
    return this.#topBar;
  }

  #typeDescription(tab: number): A | undefined {
    const types = this.lines.allLines[0]?.type;
    return [types?.a, types?.b, types?.c][tab];
  }

  /** The line type code of a tab, from the catalogue's type descriptions. */
  typeCode(tab: number): string | undefined {
    return this.#typeDescription(tab)?.type;
  }

  /** The three tab labels; empty while there is no catalogue. */
  tabLabels(): string[] {
    return Array.from({ length: TAB_COUNT }, (_, tab) => this.#typeDescription(tab)?.name ?? "");
  }

  /** The search icon: search mode on or off, with an empty field and no favourites or search view. */
  toggleSearch(): void {
    this.#searchMode = !this.#searchMode;
    this.searchField.text = "";
    this.#favoritesMode = false;
    this.lines.clearViews();
    // Only the top bar redraws; the pages follow the next answer.
    this.#topBar.redraw();
  }

  /** The clear icon of the search field: back to the type's catalogue, the search result kept. */
  leaveSearch(): void {
    this.#searchMode = false;
    this.notifyListeners();
  }

  /** Sends nothing while there is no catalogue or the tab has no type. */
  submitSearch(keyword: string): void {
    const code = this.typeCode(this.currentTab);
    if (code === undefined) return;
    unawaited(this.lines.searchLines(keyword, code), "searchLines");
  }

  changePage(index: number): void {
    sv_print(`changePage ${index}`);
    this.lines.clearViews(true); // the favourites view alone
    this.#currentTab = index;
    this.notifyListeners();
    unawaited(this.updateFavorites(), "updateFavorites");
  }

  openFavorites(): void {
    this.#favoritesMode = !this.#favoritesMode;
    this.#searchMode = false;
    this.lines.clearViews();
    unawaited(this.updateFavorites(), "updateFavorites");
    this.notifyListeners();
  }

  /** Rebuilds the favourites view of the current tab (its pages redraw); a tab without a type is left as it is. */
  async updateFavorites(): Promise<void> {
    const code = this.typeCode(this.currentTab);
    if (code === undefined) return;
    await this.lines.handleFavorites(code);
  }

  isFavorite(line: SVLineModel): boolean {
    return this.lines.isFavorites(lineKey(line));
  }

  /**
   * The star of a row. The new mark is the opposite of what the star shows: the favourites view
   * holds copies of the lines, so a line's own mark may be stale once it was changed there.
   */
  favorites(line: SVLineModel): void {
    const id = lineKey(line);
    unawaited(this.lines.favoritesLine(id), "favoritesLine");
    if (line.collected === undefined) {
      sv_print(`line ${id} has no favourite mark`);
      return;
    }
    line.collected = !this.lines.isFavorites(id);
    if (line.collected) this.lines.addFavorites(id);
    else this.lines.removeFavorites(id);
    unawaited(this.updateFavorites(), "updateFavorites");
  }

  /** A tapped row: the line becomes the current one (the home screen shows it); the screen then closes with it. */
  choose(line: SVLineModel): void {
    sv_print(`line type ${line.lineType ?? "null"}`);
    this.lines.changeUseLine(line);
  }

  /** What the page of a tab shows: the search result, the favourites view or the type's catalogue. */
  pageContent(tab: number): LinePageContent {
    if (this.lines.allLines.length === 0) return { kind: "noCatalogue", text: ls_sorry_no_data() };
    const code = this.typeCode(tab);
    const catalogue = this.searchMode
      ? this.lines.searchModel
      : this.favoritesMode
        ? this.lines.favoritesModel
        : code === undefined
          ? undefined
          : this.lines.getLinesWithType(code);
    if (catalogue === undefined || catalogue.list.length === 0)
      return { kind: "empty", text: this.searchMode ? ls_sorry_results_found() : ls_sorry_no_data() };
    return { kind: "lines", catalogue, tiles: this.#tilesFor(tab, catalogue) };
  }

  /**
   * The open and closed tiles of a view. The catalogue and the favourites view of a tab keep theirs
   * while the screen is open (the favourites view is rebuilt at every star); each search result
   * starts afresh.
   */
  #tilesFor(tab: number, catalogue: SVAllLinesModel): ExpandedTileLists {
    if (this.searchMode) {
      let tiles = this.#searchTileLists.get(catalogue);
      if (tiles === undefined) {
        tiles = new ExpandedTileLists();
        this.#searchTileLists.set(catalogue, tiles);
      }
      return tiles;
    }
    const source: TileSource = this.favoritesMode ? "favorites" : "catalogue";
    const key = `${tab}:${source}`;
    let tiles = this.#tileLists.get(key);
    if (tiles === undefined) {
      tiles = new ExpandedTileLists();
      this.#tileLists.set(key, tiles);
    }
    return tiles;
  }
}
