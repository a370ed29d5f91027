/*
 * Renders a station's player under StrictMode over a test playback session and drives it through
 * its buttons, checking what the page then shows. Each test builds its own session, favourites and
 * titles outside React, so they outlive the page that draws them. Presses start asynchronous work,
 * so the tests wait with findBy queries or flush before asserting. The session's players let a
 * test read whether sound is playing or send in stream metadata as a station would.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { stationsOf, testAppConfig } from '../../shell/config/testConfig';
import { testSession, type TestSessionOptions } from '../playback/testSession';
import { RadioPlayerView } from './RadioPage';
import { RecentTitles } from '../playback/RecentTitles';
import type { FavouriteStations } from '../../shell/favourites/FavouriteStations';
import { testFavourites } from '../../shell/favourites/testFavourites';

// Queries search the whole document, so a page left mounted would give the next test two Play
// buttons.
afterEach(cleanup);

/** The first station of a test configuration, with these stream links. */
const station = (urls: readonly string[]) => stationsOf(testAppConfig({ stations: [{ streamLinks: urls.map((url) => ({ url })) }] }))[0]!;

/**
 * The links carry no titles, so their rows are expected to read as the bare file names: /a.mp3
 * shows as a.
 */
const A = station(['http://127.0.0.1/a.mp3', 'http://127.0.0.1/b.mp3']);

/** The page's player as the app draws it: under StrictMode, which mounts, unmounts and remounts its effects. */
function renderPage(config = A, options?: TestSessionOptions, titlesClock?: () => number, favourites?: FavouriteStations) {
  // Built and attached outside the component, so StrictMode's remounting neither doubles the
  // session nor ends it.
  const built = testSession(options);
  built.session.attach();
  // Without a clock there is no record of titles, and the page then draws no list for them.
  const recentTitles = titlesClock && new RecentTitles(built.session.holder, titlesClock);
  recentTitles?.attach();
  const page = () => (
    <StrictMode>
      <RadioPlayerView config={config} session={built.session} recentTitles={recentTitles} favourites={favourites} />
    </StrictMode>
  );
  const view = render(page());
  // Handing back page lets a test unmount the view and render the same session and titles again.
  return { ...built, view, page };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const title = () => document.querySelector('.now-playing__title')?.textContent;

describe('the radio page', () => {
  it('the radio page reaches its player layout under StrictMode', async () => {
    renderPage();
    await screen.findByRole('button', { name: 'Play' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The panel starts closed, inert and aria-hidden, so a role query finds its rows only with
    // hidden set.
    expect(screen.getAllByRole('option', { hidden: true }).map((row) => row.textContent)).toEqual(['a', 'b']);
  });

  it('plays and pauses under StrictMode, following the playback, its glyph drawn by the markup alone in either shape', async () => {
    // The shapes are the paths' own: an engine without the CSS d property draws them too.
    const glyph = () => [...document.querySelectorAll('.radio-player .play-pause__glyph path')].map((path) => path.getAttribute('d'));
    const { players } = renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await screen.findByRole('button', { name: 'Pause' });
    const pauseShape = glyph();
    // One press must make one player, even though StrictMode ran the page's effects twice.
    expect(players).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await screen.findByRole('button', { name: 'Play' });
    expect(players[0]!.playing).toBe(false);
    const playShape = glyph();
    for (const shape of [pauseShape, playShape]) {
      expect(shape).toHaveLength(2);
      // Only straight-line paths pass: M8 5L19 12Z would match, while a curve command or a
      // negative coordinate would not.
      for (const d of shape) expect(d).toMatch(/^M[\d. L]+Z$/);
    }
    expect(playShape).not.toEqual(pauseShape);
  });

  it("shows a live title isolated from the page's text, so its direction marks reorder nothing around it", async () => {
    const { players } = renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await screen.findByRole('button', { name: 'Pause' });
    // U+202E forces right-to-left order on the text after it until something ends or isolates it.
    const title = '\u202Eevil override';
    const headers = { bitrate: 128, genre: null, name: 'Station', metadataInterval: 16000, url: null, isPublic: false };
    act(() => players[0]!.emitMetadata({ info: { title, url: null }, headers }));
    const shown = await screen.findByText(title);
    // A bdi element keeps the override inside the title, so the text around it holds its order.
    expect(shown.tagName).toBe('BDI');
  });
});

describe("the station's star", () => {
  it('marks the station a favourite, says so, and unmarks it', async () => {
    const favourites = testFavourites();
    renderPage(A, undefined, undefined, favourites);
    const star = await screen.findByRole('button', { name: 'Favourite' });
    expect(star.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(star);
    // The favourites hold station routes, and the press is expected to change them at once, with
    // no wait.
    expect(favourites.state).toEqual([A.route]);
    expect(screen.getByRole('button', { name: 'Favourite' }).getAttribute('aria-pressed')).toBe('true');
    // The name stays Favourite in both states and only aria-pressed changes, so the same query
    // finds the star again.
    fireEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    expect(favourites.state).toEqual([]);
  });

  it('is not there without favourites', async () => {
    renderPage();
    // Waiting for Play first proves the layout is drawn; otherwise the star could be missing
    // merely because the page was still loading.
    await screen.findByRole('button', { name: 'Play' });
    expect(screen.queryByRole('button', { name: 'Favourite' })).toBeNull();
  });
});

describe('the titles heard on the station', () => {
  it('are listed under its links, newest first, each with its time, and are there again when the page is opened again', async () => {
    // Months count from zero, so this is 3 January at 18:05 local time. The clock reads the
    // variable at each call, so assigning to it moves time on.
    let now = new Date(2027, 0, 3, 18, 5).getTime();
    const { players, view, page } = renderPage(A, undefined, () => now);
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await screen.findByRole('button', { name: 'Pause' });
    // Nothing heard yet: no list.
    expect(screen.queryByRole('heading', { name: 'Recently played', hidden: true })).toBeNull();
    const headers = { bitrate: 128, genre: null, name: 'Station', metadataInterval: 16000, url: null, isPublic: false };
    act(() => players[0]!.emitMetadata({ info: { title: 'First song', url: null }, headers }));
    // The title can stand both in the now-playing line and in the list, so a query for a single
    // match could throw.
    await screen.findAllByText('First song');
    // Four minutes on, the second title gets a time of its own; the list also uses that time as
    // the row's key.
    now = new Date(2027, 0, 3, 18, 9).getTime();
    act(() => players[0]!.emitMetadata({ info: { title: 'Second song', url: null }, headers }));
    await screen.findAllByText('Second song');
    // Leaving the page and opening it again.
    view.unmount();
    render(page());
    // The stream links have the listbox role, so the list role picks out the titles alone.
    const list = await screen.findByRole('list', { hidden: true });
    expect(screen.getByRole('heading', { name: 'Recently played', hidden: true })).toBeTruthy();
    const rows = [...list.querySelectorAll('li')].map((row) => [row.querySelector('time')?.dateTime, row.querySelector('bdi')?.textContent]);
    expect(rows).toEqual([
      [new Date(2027, 0, 3, 18, 9).toISOString(), 'Second song'],
      [new Date(2027, 0, 3, 18, 5).toISOString(), 'First song'],
    ]);
    // The time follows the machine's locale: 18:09 and 06:09 PM both match, whatever single
    // character separates the parts.
    expect(list.querySelector('time')?.textContent).toMatch(/18.?09|6.?09/);
  });
});

describe('what the radio page says of a start', () => {
  it('keeps a failed start on the page, in place of the title, with a way to try again that starts anew', async () => {
    // Read at each initialise call: the first start rejects, and after the flag is cleared the
    // next one never settles, which holds the page at connecting.
    let fail = true;
    renderPage(A, {
      starter: { initialise: () => (fail ? Promise.reject(new Error('no audio output')) : new Promise(() => undefined)) },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await flush();
    expect(title()).toBe('An error has occurred while initializing audio handler.');
    // It lasts: later states do not take it away.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(title()).toBe('An error has occurred while initializing audio handler.');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(title()).toBe('Connecting…');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Connecting…' })).toBeTruthy();
  });

  it('when every link fails: says the station cannot be reached, the play glyph, a still ring and a disabled sleep timer, and covers no control', async () => {
    const urls = ['http://127.0.0.1/x.mp3', 'http://127.0.0.1/y.mp3'];
    // The same addresses are the station's links and the failing ones, so no link is left to fall
    // back on.
    renderPage(station(urls), { failing: urls });
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await flush();
    expect(title()).toBe("This station can't be reached right now");
    // A polite live region has screen readers announce the failure without interrupting what they
    // are saying.
    expect(document.querySelector('.now-playing')?.getAttribute('aria-live')).toBe('polite');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    // This also proves the ring is there: a missing element would give undefined, which is not
    // false.
    expect(document.querySelector('.play-pause__ring')?.classList.contains('progress-ring--spinning')).toBe(false);
    // ProgressRing takes the progressbar role only when it has a label, so a ring at rest without
    // one is hidden from assistive technology.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect((screen.getByRole('button', { name: 'Sleep timer' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
