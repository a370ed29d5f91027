// The light build of hls.js has the API of the full one, minus features radio does not use.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
  export * from 'hls.js';
}
