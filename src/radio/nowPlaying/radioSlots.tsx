import type { PageSlots } from '../../shell/chrome/pageSlots';
import { NowPlayingBar } from './NowPlayingBar';
import { StationPlayingMark } from './StationPlayingMark';

/** Radio's slots in every page frame: the now-playing bar, and the mark of the playing station's entries. */
export const radioSlots = { nowPlaying: NowPlayingBar, stationMark: StationPlayingMark } satisfies Partial<PageSlots>;
