import type { Feature } from '../shell/Feature';
import { searchSlots } from './searchSlots';

/** Search: its places in every page frame; it keeps nothing beyond a page. */
export function createSearch(): Feature {
  return { pageSlots: searchSlots };
}
