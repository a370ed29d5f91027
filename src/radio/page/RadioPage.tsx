import { useId, useRef, type KeyboardEvent } from 'react';
import { useOverlayClearance } from '../../shell/chrome/overlayClearance';
import { PageScaffold } from '../../shell/chrome/PageScaffold';
import type { RadioActivityConfig } from '../../shell/config/activities';
import { Icon } from '../../ui/icons/Icon';
import { CircularProgress } from '../../ui/progress/Progress';
import { useScopedHolder } from '../../ui/state/useScopedHolder';
import type { PlaybackSession } from '../playback/PlaybackSession';
import { RadioPlayerModel } from '../player/RadioPlayerModel';
import { TracksStatus, type RadioPlayerState } from '../player/RadioPlayerState';
import { SleepTimerButton } from '../sleepTimer/SleepTimerButton';
import { ErrorCard } from './ErrorCard';
import { ARTWORK_GLYPH } from './glyphs';
import { NowPlayingText } from './NowPlayingText';
import { PlayerControls } from './PlayerControls';
import { RadioPlayerProvider, useRadioPlayerModel } from './RadioPlayerScope';
import { StreamListPanel } from './StreamListPanel';
import { RecentTitlesList } from './RecentTitlesList';
import { useShellScope } from '../../shell/ShellScope';
import type { RecentTitles } from '../playback/RecentTitles';
import type { FavouriteStations } from '../../shell/favourites/FavouriteStations';
import { FavouriteToggle } from '../../shell/favourites/FavouriteToggle';
import { usePanelAnimation } from './usePanelAnimation';
import { useSelected } from '../../ui/state/useSelected';
import { useRadioScope } from '../RadioScope';
import './radioPage.css';

/** The page of one station, in the common page frame. */
export function RadioPage({ config }: { config: RadioActivityConfig }) {
  const { playback, recentTitles } = useRadioScope();
  const { appConfig, favourites } = useShellScope();
  return (
    <PageScaffold config={config}>
      <RadioPlayerView
        config={config}
        session={playback}
        recentTitles={appConfig.recentTitles ? recentTitles : undefined}
        favourites={appConfig.favourites ? favourites : undefined}
      />
    </PageScaffold>
  );
}

interface RadioPlayerViewProps {
  readonly config: RadioActivityConfig;
  readonly session: PlaybackSession;
  /** What was heard on each station, listed under the station's links; none without. */
  readonly recentTitles?: RecentTitles | undefined;
  /** The favourite stations, which the page's star marks this one in; no star without. */
  readonly favourites?: FavouriteStations | undefined;
}

/**
 * One station's player, with its own player model for as long as the page
 * is shown (playback carries on in the background when it goes).
 */
export function RadioPlayerView({ config, session, recentTitles, favourites }: RadioPlayerViewProps) {
  const model = useScopedHolder(() => new RadioPlayerModel(config.route, config.streamLinks, session));
  // What went wrong stays on the page, in the now-playing lines, rather than in a passing notice over the controls.
  return (
    <RadioPlayerProvider value={model}>
      <div className="radio-page">
        <RadioPageBody model={model} config={config} session={session} recentTitles={recentTitles} favourites={favourites} />
      </div>
    </RadioPlayerProvider>
  );
}

const bodyEqual = (a: Pick<RadioPlayerState, 'tracksStatus' | 'lastError'>, b: Pick<RadioPlayerState, 'tracksStatus' | 'lastError'>) =>
  a.tracksStatus === b.tracksStatus && a.lastError.equals(b.lastError);

function RadioPageBody({ model, config, session, recentTitles, favourites }: RadioPlayerViewProps & { model: RadioPlayerModel }) {
  const { tracksStatus, lastError } = useSelected(model, (s) => ({ tracksStatus: s.tracksStatus, lastError: s.lastError }), bodyEqual);
  switch (tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <PlayerLayout session={session} station={config.route} recentTitles={recentTitles} favourites={favourites} />;
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return (
        <div className="radio-page__centre">
          <ErrorCard title={lastError.title} message={lastError.message} onRetry={() => void model.loadLinks()} />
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

function PlayerLayout({
  session,
  station,
  recentTitles,
  favourites,
}: {
  session: PlaybackSession;
  station: string;
  recentTitles: RecentTitles | undefined;
  favourites: FavouriteStations | undefined;
}) {
  const active = useSelected(useRadioPlayerModel(), (s) => s.active);
  const animation = usePanelAnimation();
  const panelId = useId();
  const keepClear = useOverlayClearance();
  const toggle = useRef<HTMLButtonElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    // A dialog over the page (the sleep timer's sheet) takes its own Escape.
    if (event.key !== 'Escape' || animation.target !== 1 || (event.target instanceof Element && event.target.closest('dialog'))) return;
    event.preventDefault();
    animation.close();
    // The list is about to leave reach: focus inside it goes back to the button that opened it.
    if (event.target instanceof Element && event.target.closest('.stream-list-panel')) toggle.current?.focus();
  };
  return (
    <div className="radio-player" onKeyDown={onKeyDown}>
      <div className="radio-player__artwork">
        <Icon icon={ARTWORK_GLYPH} className="radio-player__glyph" />
        {/* Before the list in the page's order, as it is above it on the screen. */}
        {favourites ? <FavouriteToggle className="favourite-toggle" favourites={favourites} station={station} /> : null}
        <StreamListPanel id={panelId} animation={animation}>
          {recentTitles ? <RecentTitlesList titles={recentTitles} station={station} /> : null}
        </StreamListPanel>
      </div>
      <NowPlayingText />
      {/* A promotion over the page never covers the controls. */}
      <div className="radio-player__controls" ref={keepClear}>
        <PlayerControls
          animation={animation}
          panelId={panelId}
          toggleRef={toggle}
          onPrevious={() => void session.holder.handler?.skipToPrevious()}
          onNext={() => void session.holder.handler?.skipToNext()}
        />
      </div>
      <SleepTimerButton timer={session.sleepTimer} station={station} active={active} />
    </div>
  );
}
