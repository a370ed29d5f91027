import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { testStationRoute } from '../../../build-tools/testConfigData';
import { stationsOf, testAppConfig } from '../../shell/config/testConfig';
import type { PlaybackStarter } from '../playback/RadioPlaybackService';
import { testSession, type TestSessionOptions } from '../playback/testSession';
import { RadioPlayerView } from './RadioPage';

afterEach(cleanup);

/** The first station of a test configuration, with these stream links. */
const station = (urls: readonly string[]) => stationsOf(testAppConfig({ stations: [{ streamLinks: urls.map((url) => ({ url })) }] }))[0]!;

const A = station(['http://127.0.0.1/a.mp3', 'http://127.0.0.1/b.mp3']);

/** The page's player as the app draws it: under StrictMode, which mounts, unmounts and remounts its effects. */
function renderPage(config = A, options?: TestSessionOptions) {
  const built = testSession(options);
  built.session.attach();
  const view = render(
    <StrictMode>
      <RadioPlayerView config={config} session={built.session} />
    </StrictMode>,
  );
  return { ...built, view };
}

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const notice = () => document.querySelector('.snack-bar[data-visible="true"]');

describe('the radio page', () => {
  it('the radio page reaches its player layout under StrictMode', async () => {
    renderPage();
    await screen.findByRole('button', { name: 'Play' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByRole('option', { hidden: true }).map((row) => row.textContent)).toEqual(['a', 'b']);
  });

  it('plays and pauses under StrictMode, following the playback', async () => {
    const { players } = renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await screen.findByRole('button', { name: 'Pause' });
    expect(players).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await screen.findByRole('button', { name: 'Play' });
    expect(players[0]!.playing).toBe(false);
  });

  it("shows a live title isolated from the page's text, so its direction marks reorder nothing around it", async () => {
    const { players } = renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await screen.findByRole('button', { name: 'Pause' });
    const title = '\u202Eevil override';
    const headers = { bitrate: 128, genre: null, name: 'Station', metadataInterval: 16000, url: null, isPublic: false };
    act(() => players[0]!.emitMetadata({ info: { title, url: null }, headers }));
    const shown = await screen.findByText(title);
    expect(shown.tagName).toBe('BDI');
  });
});

describe('the error notice of the radio page', () => {
  it('shows once per failed start, not again on later states, and again on the next failed start', async () => {
    const failing: PlaybackStarter = { initialise: () => Promise.reject(new Error('no audio output')) };
    const { currentStation } = renderPage(A, { overrides: { playback: failing } });

    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await flush();
    const first = notice();
    expect(first?.textContent).toBe('An error has occurred while initializing audio handler.');

    act(() => currentStation.select(testStationRoute(2)));
    act(() => currentStation.select(A.route));
    expect(notice()).toBe(first);

    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flush();
    const again = notice();
    expect(again?.textContent).toBe('An error has occurred while initializing audio handler.');
    expect(again).not.toBe(first);
  });

  it('when every link fails: one notice, the play glyph, a still ring and a disabled sleep timer', async () => {
    const urls = ['http://127.0.0.1/x.mp3', 'http://127.0.0.1/y.mp3'];
    renderPage(station(urls), { failing: urls });
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await flush();
    expect(notice()?.textContent).toBe('An error has occurred while trying to set Audios Source...');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(document.querySelector('.play-pause__ring')?.classList.contains('progress-ring--spinning')).toBe(false);
    expect((screen.getByRole('button', { name: 'Sleep timer' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
