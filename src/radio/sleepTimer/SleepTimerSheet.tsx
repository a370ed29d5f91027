import { BottomSheet } from '../../ui/bottomSheet/BottomSheet';
import { TextButton } from '../../ui/buttons/TextButton';
import { DurationWheelPicker } from '../../ui/wheelPicker/DurationWheelPicker';
import type { SleepTimer } from './SleepTimer';

interface SleepTimerSheetProps {
  readonly open: boolean;
  readonly timer: SleepTimer;
  readonly onStart: () => void;
  readonly onClose: () => void;
}

/**
 * The time picker of the sleep timer. Every move of the wheels becomes the
 * remaining time at once; "Ok" starts the countdown, "Cancel" (like a tap
 * beside the sheet or back) only closes. The owner remounts it for each
 * opening, so the wheels always start at 0:00:00.
 */
export function SleepTimerSheet({ open, timer, onStart, onClose }: SleepTimerSheetProps) {
  return (
    <BottomSheet open={open} onDismiss={onClose} label="Sleep timer">
      <div className="sleep-timer-sheet">
        <DurationWheelPicker onChange={(seconds) => timer.setRemaining(seconds)} />
        <div className="sleep-timer-sheet__actions">
          <TextButton label="Cancel" className="sleep-timer-sheet__action" onPress={onClose} />
          <TextButton
            label="Ok"
            className="sleep-timer-sheet__action"
            onPress={() => {
              onStart();
              onClose();
            }}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
