/*
 * Lays out the row of player buttons. Previous and next call back to the parent, while
 * PlayPauseButton takes its model from context, so this must be rendered inside a
 * RadioPlayerProvider.
 */
import type { Ref } from 'react';
import { NextButton, PreviousButton } from './SkipButtons';
import { PlayPauseButton } from './PlayPauseButton';
import { StreamListToggle } from './StreamListToggle';
import type { PanelAnimation } from './usePanelAnimation';

interface PlayerControlsProps {
  readonly animation: PanelAnimation;
  readonly panelId: string;
  /**
   * Handed to the toggle as `buttonRef`, giving the parent a hold on that button.
   */
  readonly toggleRef?: Ref<HTMLButtonElement>;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** Previous, play/pause and next, with the stream-list toggle; the empty box on the left balances the toggle. */
export function PlayerControls({ animation, panelId, toggleRef, onPrevious, onNext }: PlayerControlsProps) {
  return (
    <div className="player-controls">
      <div className="player-controls__spacer" />
      <PreviousButton onPress={onPrevious} />
      <PlayPauseButton />
      <NextButton onPress={onNext} />
      <StreamListToggle animation={animation} panelId={panelId} buttonRef={toggleRef} />
    </div>
  );
}
