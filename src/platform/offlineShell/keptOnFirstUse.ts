/**
 * The built files only some stations need (the HLS and DASH libraries and
 * the engines over them), by their path within the build: the service
 * worker keeps each the first time a page fetches it, not at install,
 * so a listener who plays neither kind never downloads them.
 */
export const KEPT_ON_FIRST_USE = /^assets\/(?:hls|dash|LibraryEngines)[\w.-]*\.js$/;
