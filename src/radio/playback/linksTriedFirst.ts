/** How many of a station's links are warmed ahead of play: the one play starts with and the first it falls back to. */
const LINKS_WARMED = 3;

/**
 * The first `count` distinct links a start at `index` tries, in order: that
 * link, then the playlist fallback's from the top of the list.
 */
export function linksTriedFirst(links: readonly string[], index: number, count = LINKS_WARMED): string[] {
  const order = [index, ...links.keys()].filter((i) => i >= 0 && i < links.length);
  return [...new Set(order.map((i) => links[i]!))].slice(0, count);
}
