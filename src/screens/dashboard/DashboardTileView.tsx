import type { ReactNode } from 'react';
import type { PageTile } from '../../definition/records.ts';
import { useServices } from '../../shell/services.ts';
import { useStyleSheets } from '../scaffold/useStyleSheet.ts';
import { cssImage, tileStyleSheet } from './tileStyles.ts';

/**
 * A page tile: the picture covering the card, the translucent label strip at its bottom edge. The
 * card is a plain button (Enter and Space activate it, its title is its name); its press feedback and
 * keyboard focus ring are the tile style sheet's, so drawing a tile resolves no style at run time.
 */
export function DashboardTileView({ tile }: { readonly tile: PageTile }): ReactNode {
  const { navigationService, navigator, assets } = useServices();
  const sheet = tileStyleSheet(tile.style);
  useStyleSheets(sheet);
  return (
    <div className={`${sheet.name} kv-tile`}>
      <button
        type="button"
        className="kv-tile-card"
        data-testid="dashboard-tile"
        data-route={tile.activity.routeName}
        onClick={() => void navigationService.navigate(tile.activity, navigator)}
      >
        <div
          className="kv-tile-picture"
          data-part="tile-picture"
          // Lets the platform time when the dashboard's pictures are painted.
          {...{ elementtiming: 'tile' }}
          aria-hidden
          style={{ backgroundImage: cssImage(assets.url(tile.backgroundImage)) }}
        />
        <div className="kv-tile-strip" data-part="label-strip">
          <span className="kv-tile-title" data-part="tile-title">
            {tile.title}
          </span>
          <div className="kv-tile-gap" aria-hidden />
        </div>
      </button>
    </div>
  );
}
