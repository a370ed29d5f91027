import { useCallback, useMemo, useState } from 'react';

/** The stages of the panel's 200 ms open/close animation. */
type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface PanelAnimation {
  /** Where the animation is heading: 0 closed, 1 open. */
  readonly target: 0 | 1;
  readonly status: PanelStatus;
  /** Runs towards open, unless it has completed at open, in which case back towards closed. */
  toggle(): void;
  /** Runs back towards closed, from wherever it is. */
  close(): void;
  /** Tells that the running animation reached its target. */
  settled(): void;
}

/** The page's panel animation; the motion itself is a CSS transition on the panel. */
export function usePanelAnimation(): PanelAnimation {
  const [status, setStatus] = useState<PanelStatus>('dismissed');
  const toggle = useCallback(() => setStatus((s) => (s === 'completed' ? 'reverse' : s === 'forward' ? s : 'forward')), []);
  const close = useCallback(() => setStatus((s) => (s === 'forward' || s === 'completed' ? 'reverse' : s)), []);
  const settled = useCallback(() => setStatus((s) => (s === 'forward' ? 'completed' : s === 'reverse' ? 'dismissed' : s)), []);
  return useMemo(() => ({ target: status === 'forward' || status === 'completed' ? 1 : 0, status, toggle, close, settled }), [status, toggle, close, settled]);
}
