import { useEffect, useId, useState } from 'react';
import { PageScaffold } from '../../app/chrome/PageScaffold';
import type { RadioActivityConfig } from '../../app/config/activities';
import { Icon } from '../../ui/icons/Icon';
import { CircularProgress } from '../../ui/progress/Progress';
import { SnackBarController } from '../../ui/snackBar/SnackBarController';
import { SnackBarHost } from '../../ui/snackBar/SnackBarHost';
import type { AudioHandlerHolder } from '../playback/AudioHandlerHolder';
import type { CurrentStationModel } from '../playback/CurrentStationModel';
import { RadioPlayerModel, type RadioPlayerServices } from '../player/RadioPlayerModel';
import { ActivePlayerStatus, TracksStatus, type RadioPlayerState } from '../player/RadioPlayerState';
import { SleepTimerButton } from '../sleepTimer/SleepTimerButton';
import { ErrorCard } from './ErrorCard';
import { ARTWORK_GLYPH } from './glyphs';
import { NowPlayingText } from './NowPlayingText';
import { PlayerControls } from './PlayerControls';
import { RadioPlayerProvider } from './RadioPlayerScope';
import { StreamListPanel } from './StreamListPanel';
import { usePanelAnimation } from './usePanelAnimation';
import { useSelected } from '../../ui/state/useSelected';
import { useRadioScope } from '../RadioScope';
import './radioPage.css';

/** The page of one station, in the common page frame. */
export function RadioPage({ config }: { config: RadioActivityConfig }) {
  const { currentStation, radio } = useRadioScope();
  return (
    <PageScaffold config={config}>
      <RadioPlayerView config={config} currentStation={currentStation} services={radio} />
    </PageScaffold>
  );
}

export interface RadioPlayerViewProps {
  readonly config: RadioActivityConfig;
  readonly currentStation: CurrentStationModel;
  readonly services: RadioPlayerServices;
}

/**
 * One station's player: created with its own player model, which it closes
 * when it goes away (playback carries on in the background).
 */
export function RadioPlayerView({ config, currentStation, services }: RadioPlayerViewProps) {
  const [model] = useState(() => new RadioPlayerModel(config.route, currentStation, services));
  const [snackBars] = useState(() => new SnackBarController());

  useEffect(() => {
    void model.loadLinks(config.streamLinks);
  }, [model, config]);

  useEffect(
    () => () => {
      model.close();
      snackBars.close();
    },
    [model, snackBars],
  );

  // The status stays "error" once set, so every later state of the active page shows the notice again.
  useEffect(
    () =>
      model.subscribe((state) => {
        if (state.status === ActivePlayerStatus.error && state.active) {
          snackBars.show({ content: <span className="ts-titleMedium">{state.lastError.message}</span>, className: 'radio-error-snack' });
        }
      }),
    [model, snackBars],
  );

  return (
    <RadioPlayerProvider value={model}>
      <div className="radio-page">
        <RadioPageBody model={model} config={config} holder={services.holder} />
        <SnackBarHost controller={snackBars} />
      </div>
    </RadioPlayerProvider>
  );
}

const bodyEqual = (a: Pick<RadioPlayerState, 'tracksStatus' | 'lastError'>, b: Pick<RadioPlayerState, 'tracksStatus' | 'lastError'>) =>
  a.tracksStatus === b.tracksStatus && a.lastError.equals(b.lastError);

function RadioPageBody({ model, config, holder }: { model: RadioPlayerModel; config: RadioActivityConfig; holder: AudioHandlerHolder }) {
  const { tracksStatus, lastError } = useSelected(model, (s) => ({ tracksStatus: s.tracksStatus, lastError: s.lastError }), bodyEqual);
  switch (tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <PlayerLayout holder={holder} />;
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return (
        <div className="radio-page__centre">
          <ErrorCard title={lastError.title} message={lastError.message} onRetry={() => void model.loadLinks(config.streamLinks)} />
        </div>
      );
    default:
      return (
        <div className="radio-page__centre">
          <CircularProgress size={40} strokeWidth={4} label="Loading" />
        </div>
      );
  }
}

function PlayerLayout({ holder }: { holder: AudioHandlerHolder }) {
  const animation = usePanelAnimation();
  const panelId = useId();
  return (
    <div className="radio-player">
      <div className="radio-player__artwork">
        <Icon icon={ARTWORK_GLYPH} size={100} className="radio-player__glyph" />
        <StreamListPanel id={panelId} animation={animation} />
      </div>
      <NowPlayingText />
      <div className="radio-player__controls">
        <PlayerControls
          animation={animation}
          panelId={panelId}
          onPrevious={() => void holder.handler?.skipToPrevious()}
          onNext={() => void holder.handler?.skipToNext()}
        />
      </div>
      <SleepTimerButton />
    </div>
  );
}
