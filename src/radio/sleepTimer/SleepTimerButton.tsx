import { useState } from 'react';
import type { GlyphRef } from '../../ui/icons/iconGlyphs';
import { Icon } from '../../ui/icons/Icon';
import { shallowEqual, useSelected } from '../../ui/state/useSelected';
import { countdownText } from './countdownText';
import type { SleepTimer } from './SleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';
import './sleepTimer.css';

const IDLE_GLYPH: GlyphRef = { fontFamily: 'MaterialIcons', codePoint: 0xe42f };
const RUNNING_GLYPH: GlyphRef = { fontFamily: 'MaterialIcons', codePoint: 0xe139 };

interface SleepTimerButtonProps {
  /** The playback's sleep timer, which outlives the page. */
  readonly timer: SleepTimer;
  /** The page's station. */
  readonly station: string;
  /** Whether the page's station is the one the playback holds: the timer applies only to it. */
  readonly active: boolean;
}

/**
 * The sleep timer on a radio page: opens the picker, then shows the
 * playback's countdown on its label. Disabled while the page is not the
 * active one; leaving the page leaves the countdown running, and the page
 * shows it again when reopened.
 */
export function SleepTimerButton({ timer, station, active }: SleepTimerButtonProps) {
  const { running, shownSeconds } = useSelected(
    timer,
    (s) => ({ running: s.running && s.station === station, shownSeconds: s.shownSeconds }),
    shallowEqual,
  );
  // Each opening gets fresh wheels at 0:00:00.
  const [sheet, setSheet] = useState({ open: false, key: 0 });

  const press = () => {
    if (!active) return;
    if (timer.state.running && timer.state.station === station) timer.cancel();
    else setSheet((s) => ({ open: true, key: s.key + 1 }));
  };

  return (
    <>
      <button
        type="button"
        className="sleep-timer-button"
        disabled={!active}
        aria-label={running ? `Cancel sleep timer, ${countdownText(shownSeconds)} left` : undefined}
        onClick={press}
      >
        <Icon icon={running ? RUNNING_GLYPH : IDLE_GLYPH} size={18} color="currentColor" />
        <span className="sleep-timer-button__label ts-labelLarge">{running ? countdownText(shownSeconds) : 'Sleep timer'}</span>
      </button>
      <SleepTimerSheet
        key={sheet.key}
        open={sheet.open}
        timer={timer}
        onStart={() => timer.start(station)}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
      />
    </>
  );
}
