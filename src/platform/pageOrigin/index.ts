/** Where the app's page comes from: the browser decides by it which stream addresses the page may load. */
interface PageOrigin {
  /** The page's protocol, such as "https:". */
  readonly protocol: string;
}

/** The page's own origin, as the browser loaded it. */
export function browserPageOrigin(): PageOrigin {
  return { protocol: window.location.protocol };
}
