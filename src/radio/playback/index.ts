// Benchmarks and test pages build the playback through this entry alone, as the app does.
export { createPlaybackSession } from './createPlaybackSession';
