import type { CSSProperties } from 'react';
import type { DashboardTile } from '../../shell/config/activities';
import { assetUrl } from '../../shell/chrome/assetUrl';
import { toCss } from '../../shell/theme/color';
import { usePageSlots } from '../../shell/chrome/pageSlots';
import { fontStack } from '../../shell/theme/themeStyle';
import '../../ui/ink/ink.css';

/** One station on the dashboard: its round image and title; the whole tile is the touch area. `actions` names the element of its actions. */
export function DashboardTileView({ tile, onPress, actions }: { tile: DashboardTile; onPress: () => void; actions?: string }) {
  const p = tile.padding;
  const size = tile.avatar.radius * 2;
  const style = {
    // The screen's side insets are kept clear; top and bottom are not.
    padding: `${p}px max(${p}px, env(safe-area-inset-right, 0px)) ${p}px max(${p}px, env(safe-area-inset-left, 0px))`,
    // Where a mark drawn over the tile sits: the tile's inner margin from its end, and (in a narrow tile) the image's middle.
    '--tile-padding': `${p}px`,
    '--tile-avatar-size': `${size}px`,
  } as CSSProperties;
  const title: CSSProperties = {
    fontFamily: fontStack(tile.titleStyle.fontFamily),
    fontSize: `${tile.titleStyle.size}px`,
    fontWeight: tile.titleStyle.weight,
    color: toCss(tile.titleStyle.color),
  };
  const { stationMark: StationMark } = usePageSlots();
  return (
    // The view library does not know the actions attribute yet: it is set on the element itself.
    <button type="button" className="dashboard-tile ink" style={style} onClick={onPress} ref={actions ? (button) => button?.setAttribute('aria-actions', actions) : undefined}>
      <span className="dashboard-tile__avatar-box">
        <img
          className="dashboard-tile__avatar"
          src={assetUrl(tile.avatar.image)}
          alt=""
          width={size}
          height={size}
          decoding="async"
          style={{ backgroundColor: toCss(tile.avatar.background) }}
        />
      </span>
      <span className="dashboard-tile__text">
        <span className="dashboard-tile__title" style={title}>
          {tile.title}
          <StationMark route={tile.activity.route} />
        </span>
        <span className="dashboard-tile__spacer" />
      </span>
    </button>
  );
}
