import { ChangeNotifier } from "../../utils/change_notifier";
import { EventRelay } from "../../utils/event_relay";
import { ExpandedTileController } from "./expanded_tile_controller";

/** How many tiles opened by taps stay open in one list; the first tile, open from the start, is not counted. */
export const MAX_OPENED_TILES = 10;

/**
 * The state of one tile list: a controller per tile (the first open, the others closed) and the
 * controllers of the tiles opened by taps, oldest first.
 */
export class ExpandedTileListState {
  readonly tileControllers: ExpandedTileController[] = [];
  readonly openedTilesControllers: ExpandedTileController[] = [];

  constructor(
    readonly key: string,
    private readonly created: (controller: ExpandedTileController) => void = () => {},
  ) {}

  /**
   * The controller of a tile. A list that later holds more tiles than it started with (a search
   * result with more continents) gets closed controllers for the new ones.
   */
  controller(index: number): ExpandedTileController {
    while (this.tileControllers.length <= index) {
      const controller = new ExpandedTileController(
        `${this.key}#${this.tileControllers.length}`,
        this.tileControllers.length === 0,
      );
      this.tileControllers.push(controller);
      this.created(controller);
    }
    return this.tileControllers[index];
  }

  /** Runs after a tap on a tile's header has toggled its controller. */
  tileTapped(controller: ExpandedTileController): void {
    const opened = this.openedTilesControllers;
    if (!controller.isExpanded) {
      const at = opened.indexOf(controller);
      if (at >= 0) opened.splice(at, 1);
      return;
    }
    if (opened.length >= MAX_OPENED_TILES) opened.pop()?.collapse();
    opened.push(controller);
  }
}

export type TileToggleListener = (controller: ExpandedTileController) => void;

/**
 * Every tile list of one view of a screen, by key, created at first use. It notifies whenever any
 * of its tiles opens or closes, and tells its toggle listeners which one.
 */
export class ExpandedTileLists extends ChangeNotifier {
  readonly #lists = new Map<string, ExpandedTileListState>();
  readonly #toggles = new EventRelay<ExpandedTileController>();

  list(key: string): ExpandedTileListState {
    let list = this.#lists.get(key);
    if (list === undefined) {
      list = new ExpandedTileListState(key, (controller) =>
        controller.addListener(() => {
          this.#toggles.emit(controller);
          this.notifyListeners();
        }),
      );
      this.#lists.set(key, list);
    }
    return list;
  }

  addToggleListener(listener: TileToggleListener): () => void {
    return this.#toggles.listen(listener);
  }
}
