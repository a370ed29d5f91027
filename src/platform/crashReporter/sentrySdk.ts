// The part of the Sentry browser SDK the reporter calls. Importing the package's
// namespace lazily would keep every export of it (replay, feedback, tracing...) in
// the chunk; naming the calls lets the bundler leave the rest out.
export { addBreadcrumb, addIntegration, captureException, init, setTag, setUser } from '@sentry/browser';
