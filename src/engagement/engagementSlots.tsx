/**
 * What engagement puts into a page frame: the promotion over the page and
 * the rate-prompt check after each build of a page (the banner strip is
 * ads' own slot, `ads/BannerSlot.tsx`).
 */
import { useEffect, useRef } from 'react';
import type { PageSlots, SlotProps } from '../shell/chrome/pageSlots';
import { useEngagementScope } from './EngagementScope';
import { deferredView } from '../ui/deferred/deferredView';
import './engagementSlots.css';

// Drawn over pages other than the dashboard: its code comes with the first of them.
const gamificationOverlay = deferredView(() => import('./gamification/GamificationOverlay').then((m) => m.GamificationOverlay));

/** On top of the page body: the promotion for the page's route, if any. The dashboard carries none. */
function GamificationOverlaySlot({ config }: SlotProps) {
  const { gamification } = useEngagementScope();
  if (config.kind === 'dashboard_activity') return null;
  return (
    <div className="gamification-slot">
      <gamificationOverlay.View route={config.route} controller={gamification} />
    </div>
  );
}

/** After every build of the page it is drawn in, asks whether the rate prompt is due. */
function RatePromptCheck({ config }: SlotProps) {
  const { rateApp } = useEngagementScope();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    void rateApp.maybeShow({ route: config.route, isMounted: () => mounted.current });
  });
  return null;
}

/** Engagement's slots in every page frame. */
export const engagementSlots = {
  overlay: GamificationOverlaySlot,
  afterBuild: RatePromptCheck,
} satisfies Partial<PageSlots>;
