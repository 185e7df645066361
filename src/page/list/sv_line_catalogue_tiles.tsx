import type { SVAllLinesModel, SVLineCountryModel } from "../../model/sv_line_catalogue";
import type { SVLineModel } from "../../model/sv_line_model";
import { sv_screen_images } from "../style/sv_screen_images";
import { color_042040, color_DAE3EE, ts_medium, ts_regular } from "../style/sv_style";
import { ExpandedTile, ExpandedTileList, type TileContent, type TileRow } from "./expanded_tile_list";
import type { ExpandedTileLists } from "./expanded_tile_list_state";
import { continentTileTheme, countryTileTheme } from "./expanded_tile_theme_data";
import type { LineRowFigure } from "./line_row_figure";
import { LINE_ROW_HEIGHT, SVLineRow } from "./sv_line_row";

/** What the rows of a catalogue need from the screen. */
export interface LineRowsContext {
  /** The row's figure, drawn once per build of the page. */
  figure(line: SVLineModel): LineRowFigure;
  isFavorite(line: SVLineModel): boolean;
  onChoose(line: SVLineModel): void;
  onStar(line: SVLineModel): void;
}

function CountryTitle({ country }: { country: SVLineCountryModel }) {
  return (
    <>
      {country.flag === undefined ? (
        <span className="sv-country-flag" style={{ background: color_DAE3EE().css }} />
      ) : (
        <img className="sv-country-flag sv-flag" src={country.flag} alt="" draggable={false} />
      )}
      <span className="sv-country-name" style={ts_regular(15, color_042040())}>
        {country.name ?? ""}
      </span>
    </>
  );
}

function lineRows(country: SVLineCountryModel, key: string, context: LineRowsContext): TileRow[] {
  const last = country.list.length - 1;
  // Figures and stars are looked up when a row is drawn: only the rows on screen are.
  return country.list.map((line, index) => {
    return {
      key: `${key}/${index}`,
      height: LINE_ROW_HEIGHT,
      render: () => (
        <SVLineRow
          line={line}
          figure={context.figure(line)}
          isFavorite={context.isFavorite(line)}
          isLast={index === last}
          onChoose={context.onChoose}
          onStar={context.onStar}
        />
      ),
    };
  });
}

/** One country: its own one-tile list, so it starts open, with its lines as the content. */
function buildCountryItem(
  country: SVLineCountryModel,
  key: string,
  tiles: ExpandedTileLists,
  context: LineRowsContext,
): ExpandedTileList {
  return new ExpandedTileList(
    1,
    (_, controller) =>
      new ExpandedTile({
        title: <CountryTitle country={country} />,
        trailing: sv_screen_images.groupArrow,
        content: () => lineRows(country, controller.key, context),
        controller,
        theme: countryTileTheme(),
      }),
    tiles.list(key),
  );
}

/** The continents of a catalogue (the first open at first), their countries with lines, and the lines. */
export function catalogueTiles(
  catalogue: SVAllLinesModel,
  tiles: ExpandedTileLists,
  context: LineRowsContext,
): ExpandedTileList {
  const continents = catalogue.list;
  return new ExpandedTileList(
    continents.length,
    (index, controller) => {
      const continent = continents[index];
      return new ExpandedTile({
        title: <span style={ts_medium(15, color_042040())}>{continent.name ?? ""}</span>,
        trailing: sv_screen_images.groupArrow,
        content: () => {
          const countries: TileContent[] = [];
          continent.list.forEach((country, countryIndex) => {
            if (country.list.length > 0)
              countries.push(buildCountryItem(country, `${controller.key}/${countryIndex}`, tiles, context));
          });
          return countries;
        },
        controller,
        theme: continentTileTheme(),
      });
    },
    tiles.list("continents"),
  );
}
