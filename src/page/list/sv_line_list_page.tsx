/*
 * Draws the screen on which a line is looked up and chosen. SVLineListPage makes one
 * SVLineListState over the SVLineProvider and hands it to the top bar and the pages, which watch
 * both and redraw on their own. Taps go to the state, whose notifications bring the new content
 * back to the pages, where it becomes tiles and rows. The page also owns the LineRowSwipe, shared
 * through a ref because it exists only after mounting, so that rows can ask it about a tap or
 * close an open row.
 */
import { IonContent, IonHeader, IonPage } from "@ionic/react";
import { type CSSProperties, memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ls_allloction, ls_search_loction } from "../../language/sv_screen_texts";
import type { SVLineModel } from "../../model/sv_line_model";
import { SVLineProvider } from "../../provider/sv_line_provider";
import { sv_screen_images } from "../style/sv_screen_images";
import {
  color_94A3B8,
  color_042040,
  color_A1A3B7,
  color_bg,
  color_D3D5E2,
  color_ffffff,
  ts_medium,
  ts_regular,
} from "../style/sv_style";
import { useHolder } from "../widget/holders";
import { SVImage, SVThemedImage } from "../widget/sv_image";
import { useNavigator } from "../widget/sv_navigator";
import { useWatch } from "../widget/use_watch";
import { refreshTellingFailure } from "./catalogue_failure_notice";
import { CatalogueRefreshGate } from "./catalogue_refresh_gate";
import { ExpandedTileListView } from "./expanded_tile_list_view";
import { LineDraws, type LineRowFigure, lineRowFigure } from "./line_row_figure";
import { LineRowSwipe } from "./line_row_swipe";
import { LineTypeSwitch } from "./line_type_switch";
import { catalogueTiles, type LineRowsContext } from "./sv_line_catalogue_tiles";
import { SVLineListState } from "./sv_line_list_state";
import { lineRowLook } from "./sv_line_row";
import "./sv_line_list_page.css";
import { label_back, label_clear, label_favourites_only, label_search } from "../../language/sv_control_names";

/** Kept over the screen's openings: a line shows the same figure until the catalogue is loaded again. */
const lineDraws = new LineDraws();

/** The title bar and the top bar over the list, 56 points each (the page's style sheet). */
const LIST_HEADER_HEIGHT = 112;

function IconButton({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <button type="button" className="sv-list-icon-button" aria-label={label} onClick={onTap}>
      <SVImage src={image} />
    </button>
  );
}

/**
 * The text lives in the state's controller and not in the input, so the state can empty the field
 * itself, as toggleSearch does.
 */
function SearchField({ state }: { state: SVLineListState }) {
  const { text } = useWatch(state.searchField);
  const input = useRef<HTMLInputElement>(null);
  // The field is mounted anew whenever search mode begins, so this runs once per search and lets
  // the user type at once.
  useEffect(() => input.current?.focus(), []);
  const hint = ts_regular(14, color_A1A3B7());
  return (
    <form
      className="sv-list-search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page again.
        event.preventDefault();
        // Giving up the focus puts the on-screen keyboard away, so the results are not covered.
        input.current?.blur();
        // Reads the controller at the moment of submitting; submitSearch adds the type of the
        // current tab.
        state.submitSearch(state.searchField.text);
      }}
    >
      <SVImage src={sv_screen_images.search.path} className="sv-list-search-icon" />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={ls_search_loction()}
        aria-label={ls_search_loction()}
        value={text}
        onChange={(event) => {
          state.searchField.text = event.target.value;
        }}
        style={
          {
            ...ts_regular(14, color_042040()),
            borderColor: color_D3D5E2().css,
            background: color_ffffff().css,
            "--sv-hint-color": hint.color,
          } as CSSProperties
        }
      />
      <IconButton label={label_clear()} image={sv_screen_images.fieldClear.path} onTap={() => state.leaveSearch()} />
    </form>
  );
}

/** The tab switch and the favourites star, or the search field; its labels follow SVLineProvider. */
const TopBar = memo(function TopBar({ state }: { state: SVLineListState }) {
  // The component is memoized and its state prop stays the same object, so only these watches
  // redraw it: the top bar's notifier for the search icon, the state for tab, favourites and
  // leaving the search, and the provider for the labels that come with the catalogue.
  useWatch(state.topBar);
  useWatch(state);
  useWatch(state.lines);
  if (state.searchMode) return <SearchField state={state} />;
  const star = state.favoritesMode ? sv_screen_images.favouritesOn : sv_screen_images.favouritesOff;
  return (
    <div className="sv-list-topbar">
      <LineTypeSwitch
        labels={state.tabLabels()}
        selected={state.currentTab}
        onSelect={(index) => state.changePage(index)}
      />
      <button
        type="button"
        className="sv-list-icon-button"
        aria-label={label_favourites_only()}
        aria-pressed={state.favoritesMode}
        onClick={() => state.openFavorites()}
      >
        <SVImage src={star.path} />
      </button>
    </div>
  );
});

function EmptyView({ text }: { text: string }) {
  return (
    <div className="sv-list-empty">
      <SVThemedImage name="kong.png" style={{ width: 160, height: 120 }} />
      <span style={ts_regular(14, color_94A3B8())}>{text}</span>
    </div>
  );
}

interface PagesProps {
  state: SVLineListState;
  swipe: RefObject<LineRowSwipe | undefined>;
  onChoose: (line: SVLineModel) => void;
}

/** The page of the current tab; follows SVLineProvider. */
const LinePages = memo(function LinePages({ state, swipe, onChoose }: PagesProps) {
  // The objects behind both watches stay the same when their content changes; the versions are
  // what tells the memo below that something is new.
  const { version: linesVersion } = useWatch(state.lines);
  const { version: stateVersion } = useWatch(state);
  // The initializer function runs at the first render only, so one gate serves all redraws until
  // the effect below disposes of it.
  const [gate] = useState(() => new CatalogueRefreshGate(refreshTellingFailure(state.lines)));
  useEffect(() => () => gate.dispose(), [gate]);

  const content = state.pageContent(state.currentTab);
  // There is no dependency list on purpose: the effect runs after each render, so every redraw
  // that still finds no catalogue calls the gate again.
  useEffect(() => {
    if (content.kind === "noCatalogue") gate.request();
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: one set of figures per build of the page
  const context = useMemo<LineRowsContext>(() => {
    // Keyed by object, so a copy of a line in the favourites view gets its own entry. Asking twice
    // for the same line within one build gives the same figure object, which keeps that prop equal
    // for the memoized row.
    const figures = new Map<SVLineModel, LineRowFigure>();
    // The three catalogues of one load are made together: the first names the load.
    const load = state.lines.allLines[0] ?? figures;
    return {
      figure(line) {
        let figure = figures.get(line);
        if (figure === undefined) {
          figure = lineRowFigure(
            line,
            lineDraws.of(load, line, (level) => state.lines.getLineDelay(level)),
          );
          figures.set(line, figure);
        }
        return figure;
      },
      // Asks the provider by the line's key instead of reading the line's own mark, which can be
      // stale after a change made on a copy.
      isFavorite: (line) => state.isFavorite(line),
      onChoose: (line) => {
        // A tap that the swipe claims for itself must not choose the line. While no swipe has been
        // set yet, the optional call gives undefined and the tap counts as a choice.
        if (!swipe.current?.consumeTap()) onChoose(line);
      },
      onStar: (line) => {
        state.favorites(line);
        swipe.current?.close();
      },
    };
  }, [state, swipe, onChoose, linesVersion, stateVersion]);

  // Stays undefined for the pages without lines, so the effect below closes rows only when another
  // catalogue object is shown, and not at each redraw of the same one.
  const catalogue = content.kind === "lines" ? content.catalogue : undefined;
  useEffect(() => {
    // Rows keep their place but may show other lines: none stays open.
    if (catalogue !== undefined) swipe.current?.close();
  }, [catalogue, swipe]);

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order at each render.
  if (content.kind !== "lines") return <EmptyView text={content.text} />;
  // The list gets the window's height less the two bars: a window 844 high leaves 844 - 112 = 732.
  // The height is read while rendering, so a resized window counts from the next redraw on.
  const list = catalogueTiles(content.catalogue, content.tiles, context);
  return (
    <div className="sv-line-catalogue" style={lineRowLook()}>
      <ExpandedTileListView list={list} lists={content.tiles} viewHeight={window.innerHeight - LIST_HEADER_HEIGHT} />
    </div>
  );
});

/**
 * The line list: the catalogue of one line type at a time, by continent and country, with a
 * keyword search and a favourites view. A tapped line becomes the current one and closes the
 * screen with it as the result.
 */
export function SVLineListPage() {
  const navigator = useNavigator();
  const lines = useHolder(SVLineProvider);
  // Made once per mounting by the initializer function; tabs, modes and open tiles therefore last
  // as long as this screen and no longer.
  const [state] = useState(() => new SVLineListState(lines));
  const content = useRef<HTMLIonContentElement>(null);
  const swipe = useRef<LineRowSwipe | undefined>(undefined);
  // The swipe needs the element of the mounted IonContent, so it can only be made in an effect. It
  // is destroyed together with the screen.
  useEffect(() => {
    const element = content.current;
    if (element === null) return;
    const rows = new LineRowSwipe(element);
    swipe.current = rows;
    return () => rows.destroy();
  }, []);
  // Kept stable because it is a prop of the memoized LinePages and a dependency of its row
  // context: a new function at each render would rebuild both.
  const onChoose = useCallback(
    (line: SVLineModel) => {
      // The line is made current before the screen starts to close, so whoever receives the result
      // finds the provider already changed.
      state.choose(line);
      void navigator.pop(line);
    },
    [state, navigator],
  );
  // IonContent paints its background inside its shadow root and takes the colour through this
  // custom property.
  const background = { "--background": color_bg().css } as CSSProperties;

  return (
    <IonPage className="sv-line-list-page">
      <IonHeader className="ion-no-border sv-list-header" style={{ background: color_bg().css }}>
        <div className="sv-list-titlebar">
          <IconButton label={label_back()} image={sv_screen_images.back.path} onTap={() => void navigator.pop()} />
          <h1 className="sv-list-title" style={ts_medium(18, color_042040())}>
            {ls_allloction()}
          </h1>
          <IconButton label={label_search()} image={sv_screen_images.search.path} onTap={() => state.toggleSearch()} />
        </div>
        <TopBar state={state} />
      </IonHeader>
      {/* The list scrolls in a scroller of its own (ExpandedTileListView). */}
      <IonContent ref={content} scrollY={false} style={background}>
        <LinePages state={state} swipe={swipe} onChoose={onChoose} />
      </IonContent>
    </IonPage>
  );
}
