import { useEffect, useState } from 'react';
import type { GlyphRef } from '../../ui/icons/iconGlyphs';
import { Icon } from '../../ui/icons/Icon';
import { useRadioPlayerModel } from '../page/RadioPlayerScope';
import { useSelected } from '../../ui/state/useSelected';
import { countdownText } from './countdownText';
import { SleepTimer } from './SleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';
import './sleepTimer.css';

const IDLE_GLYPH: GlyphRef = { fontFamily: 'MaterialIcons', codePoint: 0xe42f };
const RUNNING_GLYPH: GlyphRef = { fontFamily: 'MaterialIcons', codePoint: 0xe139 };

/**
 * The sleep timer of a radio page: opens the picker, then counts down on its
 * own label and pauses the page's player at the end. Disabled, and any
 * countdown cancelled, while the page is not the active one; the countdown
 * ends with the page.
 */
export function SleepTimerButton() {
  const model = useRadioPlayerModel();
  const active = useSelected(model, (s) => s.active, Object.is);
  const [timer] = useState(() => new SleepTimer(model));
  const { running, shownSeconds } = useSelected(timer);
  // Each opening gets fresh wheels at 0:00:00.
  const [sheet, setSheet] = useState({ open: false, key: 0 });

  useEffect(() => timer.attach(), [timer]);

  const press = () => {
    if (!model.state.active) return;
    if (timer.state.running) timer.cancel();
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
      <SleepTimerSheet key={sheet.key} open={sheet.open} timer={timer} onClose={() => setSheet((s) => ({ ...s, open: false }))} />
    </>
  );
}
