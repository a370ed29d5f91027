/**
 * The built app's Content-Security-Policy. Code, styles, fonts and images
 * come from the app itself; audio and network requests may go to any http(s)
 * address, because a station's stream is wherever its link (and the
 * playlist, redirect or HLS/DASH manifest behind it) points, which only the
 * stream server knows: a list of the configured hosts would block a station
 * whose server redirects to a relay or serves its segments from a CDN.
 * The in-app web page frames any http(s) address a promotion names, and the
 * app's own error page in its place.
 */
import type { Plugin } from 'vite';

const DIRECTIVES: readonly (readonly [string, ...string[]])[] = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['style-src', "'self'"],
  ['font-src', "'self'"],
  // Artwork the app draws or hands to the media session as data: and blob: addresses; a promotion's badge picture is wherever it names.
  ['img-src', "'self'", 'data:', 'blob:', 'http:', 'https:'],
  // Streams fed through Media Source Extensions play from blob: addresses.
  ['media-src', "'self'", 'http:', 'https:', 'blob:'],
  ['connect-src', "'self'", 'http:', 'https:'],
  // The HLS library starts its transmuxer from a blob: address.
  ['worker-src', "'self'", 'blob:'],
  ['frame-src', "'self'", 'http:', 'https:'],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  // The app posts no form; default-src does not cover where one may go.
  ['form-action', "'none'"],
];

/**
 * `frame-ancestors` counts only in a header: browsers ignore it (with a
 * warning) in a meta tag. No other site may frame the app's files; the app
 * itself frames its error page.
 */
const HEADER_ONLY: readonly (readonly [string, ...string[]])[] = [['frame-ancestors', "'self'"]];

const serialise = (directives: readonly (readonly string[])[]) => directives.map((d) => d.join(' ')).join('; ');

/** The policy as the built `index.html` carries it in its meta tag. */
export const META_POLICY = serialise(DIRECTIVES);

/** The policy as the app's server sends it in the Content-Security-Policy header. */
export const HEADER_POLICY = serialise([...DIRECTIVES, ...HEADER_ONLY]);

/** Puts the policy in the built `index.html`, ahead of everything it governs. The dev server goes without: its client runs inline scripts. */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: META_POLICY }, injectTo: 'head-prepend' }];
    },
  };
}
