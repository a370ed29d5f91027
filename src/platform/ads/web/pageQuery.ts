/** The query of the page's address now: the test-mode settings must be read before the app's first route replaces it. */
export function pageQuery(): string {
  return window.location.search;
}
