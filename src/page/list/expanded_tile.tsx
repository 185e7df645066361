/*
 * Draws a tile's header from the tile's props and the open state in its controller. It listens to
 * nothing itself: a click goes to the tile, which toggles the controller, and the new look comes
 * when the list around it redraws.
 */
import { SVImage } from "../widget/sv_image";
import type { ExpandedTile } from "./expanded_tile_list";
import "./expanded_tile.css";

/** The header of a tile: title at the left, the trailing image at the right, turned half a turn while open. */
export function ExpandedTileHeader({ tile }: { tile: ExpandedTile }) {
  const { title, trailing, controller, theme } = tile.props;
  // Read at each drawing; the list view builds new row objects after a toggle, so its memoized
  // rows are drawn again.
  const open = controller.isExpanded;
  return (
    <div className="sv-tile-header" style={{ background: theme.headerColor.css }}>
      <button
        type="button"
        className="sv-tile-header-button"
        aria-expanded={open}
        onClick={() => tile.tap()}
        style={{ paddingLeft: theme.headerPadding, paddingRight: theme.headerPadding, color: theme.titleColor.css }}
      >
        <span className="sv-tile-title">{title}</span>
        <SVImage
          src={trailing.path}
          className={open ? "sv-tile-trailing sv-tile-trailing-open" : "sv-tile-trailing"}
          style={{ width: trailing.width, height: trailing.height }}
        />
      </button>
      <div
        className="sv-tile-divider"
        style={{ marginLeft: theme.dividerIndent, background: theme.dividerColor.css }}
      />
    </div>
  );
}
