/**
 * The headers the app's files are served with (by `npm start`, and as a host
 * of the web build should send them): the policy, a browsing context of the
 * app's own, no referrer for the pages and links it opens, no guessing of
 * content types, and of the browser's powerful features only autoplay, which
 * the in-app web page hands to the pages it frames.
 */
import { HEADER_POLICY } from './contentSecurityPolicy.ts';

const DENIED_FEATURES = ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'serial', 'bluetooth', 'hid', 'midi', 'display-capture', 'publickey-credentials-get'];

export const SERVED_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': HEADER_POLICY,
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'Permissions-Policy': ['autoplay=*', ...DENIED_FEATURES.map((feature) => `${feature}=()`)].join(', '),
};
