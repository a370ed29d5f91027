import { useEffect } from 'react';

/** Tells `onDrawn` once the tree it is drawn beside has been committed to the page. */
export function FirstFrame({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}
