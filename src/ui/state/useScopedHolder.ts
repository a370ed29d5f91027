import { useEffect, useState } from 'react';

/**
 * A holder that lives as long as one page or dialog. Its constructor does
 * nothing but set up state; `attach` starts its work (subscriptions, timers)
 * and answers the clean-up that undoes it. A holder may be attached again
 * after its clean-up ran: React unmounts and remounts effects under
 * StrictMode, Fast Refresh and offscreen rendering, and the same instance
 * must pick up its work again with its state intact.
 */
export interface ScopedHolder {
  attach(): () => void;
}

/**
 * Creates a page- or dialog-scoped holder once for the component's life and
 * attaches it in an effect whose clean-up detaches it. A different scope
 * (another station, another dialog) is a different component instance: give
 * it a `key`.
 */
export function useScopedHolder<H extends ScopedHolder>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => holder.attach(), [holder]);
  return holder;
}
