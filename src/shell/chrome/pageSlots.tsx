/**
 * The places of a page frame that features fill: the frame draws whatever the
 * composition root put in each and knows nothing of the features themselves.
 */
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/activities';

export interface SlotProps {
  readonly config: ActivityConfig;
}

export interface ResultsLayerProps extends SlotProps {
  /** The layout the layer's panel takes: an ordinary page or the dashboard. */
  readonly layout: 'page' | 'dashboard';
  readonly className?: string;
  /** The page content the layer may take the place of. */
  readonly children: ReactNode;
  /** Told each time the layer comes over the content or gives way to it again. */
  readonly onLayerShown?: (shown: boolean) => void;
}

export interface PageSlots {
  /** Around the whole page: where a feature keeps what lives as long as the page. */
  readonly pageScope: ComponentType<SlotProps & { children: ReactNode }>;
  /** App bar actions, before About. */
  readonly actions: ComponentType<SlotProps>;
  /** Lies over the toolbar band of the app bar. */
  readonly searchBand: ComponentType<SlotProps>;
  /** Around the page content, in the rest of the page column. */
  readonly resultsLayer: ComponentType<ResultsLayerProps>;
  /** At the foot of every page, above the bottom area: what plays while the listener is elsewhere. */
  readonly nowPlaying: ComponentType<SlotProps>;
  /** At the foot of a page whose activity shows banners. */
  readonly bottomArea: ComponentType<SlotProps>;
  /** Inside a station's tile and drawer entry: whether that station plays, shown and in the entry's accessible name. */
  readonly stationMark: ComponentType<{ readonly route: string }>;
  /** On top of the page body. */
  readonly overlay: ComponentType<SlotProps>;
  /** Drawn with every build of a page, so it can act after each one. */
  readonly afterBuild: ComponentType<SlotProps>;
}

function Nothing() {
  return null;
}

function Passthrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function ContentOnly({ className, children }: ResultsLayerProps) {
  return <div className={className}>{children}</div>;
}

/** A frame with no feature in it: the page content alone. */
export const emptyPageSlots: PageSlots = {
  pageScope: Passthrough,
  actions: Nothing,
  searchBand: Nothing,
  resultsLayer: ContentOnly,
  nowPlaying: Nothing,
  bottomArea: Nothing,
  stationMark: Nothing,
  overlay: Nothing,
  afterBuild: Nothing,
};

const PageSlotsContext = createContext<PageSlots>(emptyPageSlots);

export function PageSlotsProvider({ slots, children }: { slots: PageSlots; children: ReactNode }) {
  return <PageSlotsContext.Provider value={slots}>{children}</PageSlotsContext.Provider>;
}

export function usePageSlots(): PageSlots {
  return useContext(PageSlotsContext);
}
