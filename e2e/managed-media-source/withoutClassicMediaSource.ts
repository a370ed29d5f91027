// Imported first by the test entry, so it runs before any module of the app: the page has Media Source Extensions
// only as ManagedMediaSource, as Safari has on every iPhone.
delete (window as { MediaSource?: unknown }).MediaSource;
