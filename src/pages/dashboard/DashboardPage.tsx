import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { DashboardActivityConfig, DashboardTile } from '../../shell/config/activities';
import { PageAppBar } from '../../shell/chrome/PageAppBar';
import { PageContentBoundary } from '../../shell/chrome/PageErrorViews';
import { PageShell } from '../../shell/chrome/PageShell';
import { usePageSlots } from '../../shell/chrome/pageSlots';
import { useShellScope } from '../../shell/ShellScope';
import { SCROLL_PARENT, ScrollParentProvider, type ScrollParent } from '../../ui/list/ScrollParent';
import { WindowedList } from '../../ui/list/WindowedList';
import { useNavigator, usePageStorage } from '../../ui/navigator/NavigatorView';
import { useBouncingOverscroll } from '../../ui/scrollbar/bouncingOverscroll';
import { useScrollThumb } from '../../ui/scrollbar/scrollThumb';
import { useSelected } from '../../ui/state/useSelected';
import { CollapsingHeaderModel } from './collapsingHeader';
import { FavouriteTiles } from './FavouriteTiles';
import { StationTile } from './StationTile';
import { columnsThatFit, tileRows, tileSpan } from './tileRows';
import './dashboard.css';

/** Page storage key of the grid's scroll offset, so coming back to the dashboard shows it where it was. */
const DASHBOARD_SCROLL_KEY = 'dashboard';

/** How long the grid's thumb stays after the last scroll. */
const THUMB_FADE_MS = 1000;

/** Elevation of the dashboard's bar while the tiles are scrolled under its place. */
const SCROLLED_ELEVATION = 4;

/** The home page: station tiles under a collapsing app bar. */
export function DashboardPage({ config }: { config: DashboardActivityConfig }) {
  const { overlay: Overlay } = usePageSlots();
  return (
    <PageShell config={config}>
      <DashboardBody config={config} />
      <Overlay config={config} />
    </PageShell>
  );
}

function DashboardBody({ config }: { config: DashboardActivityConfig }) {
  const { appConfig } = useShellScope();
  const storage = usePageStorage();
  const savedOffset = () => {
    const saved = storage.get(DASHBOARD_SCROLL_KEY);
    return typeof saved === 'number' ? saved : 0;
  };
  // Where the grid starts: where it was left.
  const [initialOffset] = useState(savedOffset);
  const [header] = useState(() => new CollapsingHeaderModel(initialOffset));
  const scrollRef = useRef<HTMLDivElement>(null);
  // The tiles and the results are drawn as the scroller shows them.
  const [scrollParent] = useState<ScrollParent>(() => ({ initialOffset }));
  const contentRef = useRef<HTMLDivElement>(null);
  // The grid keeps the bouncing ends and the fading thumb of its platform look on every device.
  useBouncingOverscroll(scrollRef, contentRef);
  const thumbRef = useRef<HTMLDivElement>(null);
  useScrollThumb(scrollRef, contentRef, thumbRef, { fadeAfterMs: THUMB_FADE_MS, initialOffset });

  // A results layer shares the scroller with the tiles: only the tiles' offset is kept, and it comes back with them.
  const { resultsLayer: ResultsLayer } = usePageSlots();
  const layerShown = useRef(false);
  const restoreOffset = () => {
    const scroller = scrollRef.current;
    if (scroller) scroller.scrollTop = savedOffset();
  };
  const onLayerShown = useCallback((shown: boolean) => {
    layerShown.current = shown;
    if (!shown) restoreOffset();
    // The scroller and the page storage stay the same for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="dashboard__frame">
      <div
        ref={scrollRef}
        {...SCROLL_PARENT}
        className="dashboard__scroll"
        onScroll={(e) => {
          const offset = e.currentTarget.scrollTop;
          if (!layerShown.current) storage.set(DASHBOARD_SCROLL_KEY, offset);
          header.scrolledTo(offset);
        }}
      >
        <div ref={contentRef} className="dashboard__content">
          <ScrollParentProvider value={scrollParent}>
            <DashboardHeader config={config} model={header} />
            <ResultsLayer config={config} layout="dashboard" onLayerShown={onLayerShown}>
              <PageContentBoundary>
                {appConfig.favourites ? <FavouriteTiles tiles={config.tiles} /> : null}
                <TileGrid tiles={config.tiles} columns={config.columns} />
              </PageContentBoundary>
            </ResultsLayer>
          </ScrollParentProvider>
        </div>
      </div>
      <div ref={thumbRef} className="scrollbar-thumb scrollbar-thumb--fading" aria-hidden="true" hidden />
    </div>
  );
}

function DashboardHeader({ config, model }: { config: DashboardActivityConfig; model: CollapsingHeaderModel }) {
  const { toolbarOpacity, scrolledUnder } = useSelected(model);
  return <PageAppBar config={config} alwaysAbout elevation={scrolledUnder ? SCROLLED_ELEVATION : 0} toolbarOpacity={toolbarOpacity} />;
}

/** A tile's height before it is drawn: its padding around the image. */
const TILE_HEIGHT_ESTIMATE = 100;

function TileGrid({ tiles, columns }: { tiles: readonly DashboardTile[]; columns: number }) {
  const { hub } = useShellScope();
  const navigator = useNavigator();
  const push = useCallback((route: string) => navigator.push(route), [navigator]);
  // As many columns as configured where they fit, so the rows follow the grid's width.
  const gridRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(columns);
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return undefined;
    const observer = new ResizeObserver(([entry]) => entry && setShown(columnsThatFit(entry.contentRect.width, columns)));
    observer.observe(grid);
    return () => observer.disconnect();
  }, [columns]);
  const rows = useMemo(() => tileRows(tiles.map((t) => t.cellSpan), shown), [tiles, shown]);
  const itemKey = useCallback((i: number) => tiles[i]!.activity.route, [tiles]);
  const itemStyle = useCallback((i: number) => ({ gridColumn: `span ${tileSpan(tiles[i]!.cellSpan, shown)}` }), [tiles, shown]);
  const renderItem = useCallback(
    (i: number) => {
      const tile = tiles[i]!;
      return <StationTile tile={tile} onPress={() => void hub.navigate(tile.activity, push)} />;
    },
    [tiles, hub, push],
  );
  return (
    <div ref={gridRef}>
      <WindowedList
        className="tile-grid"
        count={tiles.length}
        rows={rows}
        estimateRowHeight={TILE_HEIGHT_ESTIMATE}
        itemKey={itemKey}
        rowClassName="tile-grid__row"
        rowStyle={{ '--tile-columns': shown } as CSSProperties}
        itemClassName="dashboard-tile-cell"
        itemStyle={itemStyle}
        renderItem={renderItem}
      />
    </div>
  );
}
