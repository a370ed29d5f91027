/**
 * The radio page end to end: the built app in Chromium playing live streams
 * of the local Icecast, from a tile tap to sound.
 */
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { icecastControl } from './fixtures/icecast';
import { chromiumForFile, screenshotDir } from './support/chromium';
import {
  back,
  openApp,
  openStation,
  playingTime,
  pressMediaAction,
  radioPage,
  sessionArtist,
  sessionTitle,
  soundAdvances,
  stations,
} from './support/radioPage';

/**
 * Tests call `browser()` in their own bodies, so the browser is looked up when a test runs and not
 * while this module loads.
 */
const browser = chromiumForFile();
/**
 * Changes made through this control stay on the Icecast server after a test ends. The tests that
 * stop a source or set a title therefore undo it in a `finally`.
 */
const control = icecastControl(inject('icecast').baseUrl);

/**
 * `shot('playing')` gives `radio-playing.png` in the screenshot directory.
 */
const shot = (name: string) => path.join(screenshotDir(), `radio-${name}.png`);

describe('radio page', () => {
  it('plays a station from a tap: sound, pause glyph, live title on the page and in the media session', async () => {
    const { page, errors } = await openApp(browser());
    const shown = await openStation(page, stations.threeLinks);
    const radio = radioPage(shown);

    // Inactive until play is pressed: the selected link, play with a full ring, nothing else offered.
    await radio.play.waitFor();
    expect(await radio.title()).toBe('titled');
    expect(await radio.subtitle()).toBe('');
    expect(await radio.ringSpins()).toBe(false);
    // Each control is read once, without retrying, so they must already be disabled when play
    // appears. Inside the loop `control` is the button's locator and hides the Icecast control of
    // the same name.
    for (const control of [radio.previous, radio.next, radio.sleepTimer]) expect(await control.isDisabled()).toBe(true);
    await page.screenshot({ path: shot('inactive') });

    await radio.play.click();
    await radio.pause.waitFor();
    await soundAdvances(page);
    // The live title arrives with the stream, some time after sound starts. The method itself is
    // passed, not its result, so each attempt reads the page again until the text matches or 15
    // seconds pass.
    await expect.poll(radio.subtitle, { timeout: 15000 }).toBe('Tone & Test - First Title');
    // In the media session the live title takes the artist field. It is read once, so the session
    // must have the title by the time the page shows it.
    expect(await sessionArtist(page)).toBe('Tone & Test - First Title');
    expect(await radio.ringSpins()).toBe(false);
    expect(await radio.sleepTimer.isEnabled()).toBe(true);
    await page.screenshot({ path: shot('playing') });
    // This comes last so that errors collected at any point of the test count.
    expect(errors).toEqual([]);
  });

  it('lists the titles heard on the station under its links, with their times, and again when the page is opened again', async () => {
    const { page, errors } = await openApp(browser());
    // Opening the station again gives a new page root, so `radio` is assigned again below instead
    // of reusing locators tied to the first one.
    let radio = radioPage(await openStation(page, stations.threeLinks));
    await radio.play.click();
    await expect.poll(radio.subtitle, { timeout: 15000 }).toBe('Tone & Test - First Title');
    // Leaving the station does not stop it: the title heard before leaving is looked for on the
    // page opened next.
    await back(page);
    await page.getByLabel('Dashboard page').waitFor();
    const shown = await openStation(page, stations.threeLinks);
    radio = radioPage(shown);
    await radio.toggle.click();
    const heard = shown.getByRole('region', { name: 'Recently played' });
    await heard.waitFor();
    const rows = heard.getByRole('listitem');
    // `count()` does not wait, which is why the region is awaited first. One row is expected
    // although the station's page has been opened twice.
    expect(await rows.count()).toBe(1);
    expect(await rows.first().locator('bdi').innerText()).toBe('Tone & Test - First Title');
    // The hour may have one or two digits and the separator may be a colon or a dot, so both 9:05
    // and 21.05 match. The pattern is open at the end, which lets a locale add AM or PM.
    expect(await rows.first().locator('time').innerText()).toMatch(/^\d{1,2}[:.]\d{2}/);
    // Waits for the panel's running animations to end, so the screenshot does not catch it half
    // open.
    await shown.locator('.stream-list-panel').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: shot('recent-titles') });
    expect(errors).toEqual([]);
  });

  it('moves along the links with next and previous, and the stream list follows and plays a tapped row', async () => {
    const { page, errors } = await openApp(browser());
    const radio = radioPage(await openStation(page, stations.threeLinks));
    await radio.play.click();
    await soundAdvances(page);
    // The station starts at its first link, so there is nothing to go back to.
    expect(await radio.previous.isDisabled()).toBe(true);

    await radio.toggle.click();
    expect(await radio.toggle.getAttribute('aria-expanded')).toBe('true');
    // The steps below rely on this order: next goes from `titled` to `tone.aac` to `changing`, and
    // previous from there back to `tone.aac`.
    expect(await radio.rows.allInnerTexts()).toEqual(['titled', 'tone.aac', 'changing']);
    expect(await radio.selectedRow()).toBe('titled');

    await radio.next.click();
    await expect.poll(radio.title).toBe('tone.aac');
    await expect.poll(radio.selectedRow).toBe('tone.aac');
    await soundAdvances(page);
    await radio.next.click();
    await expect.poll(radio.selectedRow).toBe('changing');
    // The links do not wrap round: at the third of three, next is disabled. The poll above has
    // already seen the last row selected, so one read is enough.
    expect(await radio.next.isDisabled()).toBe(true);
    await radio.previous.click();
    await expect.poll(radio.selectedRow).toBe('tone.aac');
    await page.screenshot({ path: shot('stream-list') });

    // A row of the active page plays its link; the panel stays open.
    await radio.rows.nth(0).click();
    await expect.poll(radio.title).toBe('titled');
    await soundAdvances(page);
    expect(await radio.rows.count()).toBe(3);
    expect(await radio.rows.nth(0).isVisible()).toBe(true);

    await radio.pause.click();
    await radio.play.waitFor();
    // An undefined time means that nothing plays. It is polled because the play button may be back
    // before the audio element has stopped.
    await expect.poll(() => playingTime(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('keeps a second station inactive until its play stops the first; back on the first it is inactive, and the playing one shows live at once', async () => {
    const { page, errors } = await openApp(browser());
    const first = radioPage(await openStation(page, stations.threeLinks));
    await first.play.click();
    await soundAdvances(page);
    await back(page);

    const second = radioPage(await openStation(page, stations.twoLinks));
    await second.play.waitFor();
    // The first station is still playing here, so a still ring and disabled controls show that
    // this page goes by its own station and not by whatever is playing.
    expect(await second.ringSpins()).toBe(false);
    for (const control of [second.previous, second.next, second.sleepTimer]) expect(await control.isDisabled()).toBe(true);
    // The first station plays on behind it.
    await soundAdvances(page);

    // Selecting a link on an inactive page starts nothing; play then starts there.
    await second.toggle.click();
    await second.rows.nth(1).click();
    expect(await second.title()).toBe('tone.aac');
    expect(await second.selectedRow()).toBe('tone.aac');
    await second.play.click();
    await second.pause.waitFor();
    await soundAdvances(page);
    expect(await second.title()).toBe('tone.aac');
    // Counts the page's audio elements that are not paused. Two would mean that the first station
    // had been left running behind the second.
    expect(await page.evaluate(() => window.__audios.filter((a) => !a.paused).length)).toBe(1);
    await back(page);

    const firstAgain = radioPage(await openStation(page, stations.threeLinks));
    await firstAgain.play.waitFor();
    expect(await firstAgain.previous.isDisabled()).toBe(true);
    await back(page);

    // Back to the playing station: active and playing without a press.
    const secondAgain = radioPage(await openStation(page, stations.twoLinks));
    // The short limit is part of the check: the page has to show the running playback at once, not
    // after a new connection.
    await secondAgain.pause.waitFor({ timeout: 2000 });
    // The link chosen earlier, the second row, is still the current one after leaving the page and
    // coming back.
    expect(await secondAgain.title()).toBe('tone.aac');
    expect(await secondAgain.sleepTimer.isEnabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('turns inactive on a stop from the media session, keeping the last live title', async () => {
    const { page } = await openApp(browser());
    const radio = radioPage(await openStation(page, stations.threeLinks));
    await radio.play.click();
    await expect.poll(radio.subtitle, { timeout: 15000 }).toBe('Tone & Test - First Title');
    // The stop comes from outside the page's own buttons, so the page can learn of it only from
    // the player's state.
    await pressMediaAction(page, 'stop');
    await radio.play.waitFor();
    expect(await radio.ringSpins()).toBe(false);
    expect(await radio.sleepTimer.isDisabled()).toBe(true);
    // Stopping disables the sleep timer but leaves the text alone, so the subtitle is compared
    // with the same title as before the stop.
    expect(await radio.subtitle()).toBe('Tone & Test - First Title');
    await expect.poll(() => playingTime(page)).toBeUndefined();
  });

  it('works from the keyboard: play, next, the stream list and the sleep-timer sheet', async () => {
    const { page, errors } = await openApp(browser());
    const radio = radioPage(await openStation(page, stations.threeLinks));
    // Names the focused element by its `aria-label`, or by its text if it has none: a button gives
    // "Next", a list row gives "tone.aac".
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
    await radio.play.focus();
    await page.keyboard.press('Enter');
    await radio.pause.waitFor();
    await soundAdvances(page);
    // Focus stays on the button when play turns into pause, so a single Tab reaches Next.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Next');
    await page.keyboard.press('Enter');
    await expect.poll(radio.title).toBe('tone.aac');
    // Next is still enabled at the second of three links and keeps the focus, so one more Tab
    // lands on the list's toggle.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Stream links');
    await page.keyboard.press('Enter');
    expect(await radio.toggle.getAttribute('aria-expanded')).toBe('true');

    // The list lies above the controls: back past next, pause and previous to its selected row.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+Tab');
    // The count of four holds because the second link is current: previous is enabled and takes a
    // stop of its own. Landing on `tone.aac`, although `changing` is the last row, shows that
    // Shift+Tab enters the list at its selected row.
    expect(await focused()).toBe('tone.aac');
    // The arrow moves from `tone.aac` to the row below, and Enter then plays it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(radio.selectedRow).toBe('changing');
    await soundAdvances(page);

    await radio.sleepTimer.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    expect(await focused()).toBe('Hours');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    // Nothing is focused again before this key press. It reopens the sheet only if closing with
    // Escape gave the focus back to the sleep-timer button.
    await page.keyboard.press('Enter');
    await sheet.waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Seconds');
    // Two steps up from zero set two seconds. The hours and minutes are left untouched, hence the
    // label "0 min : 2 sec" at the end.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Ok');
    await page.keyboard.press('Enter');
    await expect.poll(() => radio.sleepTimer.locator('.sleep-timer-button__label').innerText()).toBe('0 min : 2 sec');
    expect(errors).toEqual([]);
  });

  it('keeps a failed start on the page, in place of the title, with a way to try again, and covers no control', async () => {
    // A device that cannot give the app an audio player.
    const { page, errors } = await openApp(browser(), () => {
      // A plain `function` is needed because the app may call this with `new`: an arrow function
      // cannot be constructed and would fail with a TypeError instead of this error.
      window.Audio = function () {
        throw new Error('no audio output');
      } as unknown as typeof Audio;
    });
    const radio = radioPage(await openStation(page, stations.threeLinks));
    await radio.play.click();
    await radio.retry.waitFor();
    // The message is read through `title()`, which shows that it stands where the link's name was.
    expect(await radio.title()).toBe('An error has occurred while initializing audio handler.');
    expect(await radio.controlsCovered()).toBe(false);
    await page.screenshot({ path: shot('error-notice') });
    // It lasts until the next start, which fails as this device does.
    await radio.retry.click();
    await radio.retry.waitFor();
    expect(await radio.title()).toBe('An error has occurred while initializing audio handler.');
    expect(errors).toEqual([]);
  });

  // Each row gives the text for the test's name, the station to switch to and the pauses expected
  // of the first station's audio element, which has index 0. `pause:0 beside 1` means that it was
  // paused while element 1 was already able to play; `beside none` means that no other element
  // was.
  it.each([
    ['plays: the earlier station sounds until the next one plays, and stops then', stations.twoLinks, ['pause:0 beside 1']],
    ['fails: the earlier station stops, as it did, and nothing plays', stations.failing, ['pause:0 beside none']],
  ])('switches to a station that %s', async (_case, next, heard) => {
    const { page, errors } = await openApp(browser());
    const first = radioPage(await openStation(page, stations.threeLinks));
    await first.play.click();
    await soundAdvances(page);
    // From here on, each pause of a playing element (by its place among the page's audio elements), and which
    // others play at that moment: ready to play on, not paused.
    await page.evaluate(() => {
      // The same array is used by the patched `pause` and kept on `window`, so that a later
      // `evaluate` can read what has been recorded.
      const heard: string[] = [];
      (window as unknown as { __heard: string[] }).__heard = heard;
      // The native method is kept and called at the end of the replacement, so playback behaves as
      // before and is merely observed.
      const pause = HTMLMediaElement.prototype.pause;
      HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
        // Pausing an element that is already paused is not recorded, so repeated calls do not add
        // entries.
        if (!this.paused) {
          // An element that is still connecting is not paused either, but it has no data to play.
          // The `readyState` test leaves it out, so a failing link is not taken for a sounding
          // one.
          const others = window.__audios.filter((a) => a !== this && !a.paused && a.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA);
          heard.push(`pause:${window.__audios.indexOf(this)} beside ${others.map((a) => window.__audios.indexOf(a)).join(',') || 'none'}`);
        }
        return pause.call(this);
      };
    });
    await back(page);
    const second = radioPage(await openStation(page, next));
    await second.play.click();
    // Pauses of other elements, such as those of the station being started, are dropped. The list
    // must then equal the expected one exactly, so a second recorded pause of the first element
    // would not match.
    const pausesOfTheFirst = () => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard.filter((e) => e.startsWith('pause:0 ')));
    await expect.poll(pausesOfTheFirst, { timeout: 15000 }).toEqual(heard);
    if (next === stations.twoLinks) await soundAdvances(page);
    else await second.retry.waitFor({ timeout: 10000 });
    expect(await page.evaluate(() => window.__audios.filter((a) => !a.paused).length)).toBe(next === stations.twoLinks ? 1 : 0);
    expect(errors).toEqual([]);
  });

  it('says so when every link of a station fails, plays nothing, and offers play again', async () => {
    const { page, errors } = await openApp(browser());
    const shown = await openStation(page, stations.failing);
    const radio = radioPage(shown);
    // Whether a pause button ever shows on the page, however briefly, other than to call off the start while it connects.
    await shown.evaluate((root) => {
      // A pause button beside a spinning ring is the way to call off a connection and does not
      // count. Pause with a still ring would claim that the station plays.
      const seen = () =>
        root.querySelector('button[aria-label="Pause"]') !== null && !root.querySelector('.play-pause__ring')?.classList.contains('progress-ring--spinning');
      // A state that lasts only a moment could slip between two polls, so the page watches itself
      // and leaves a lasting mark on the root. `data-pause-seen` is not in the attribute filter
      // below, so setting it does not trigger the observer again.
      const observer = new MutationObserver(() => {
        if (seen()) root.setAttribute('data-pause-seen', 'true');
      });
      // Both attributes are needed: a button can turn into pause by its label alone, and the ring
      // can stop by its class alone, without any node being added.
      observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label', 'class'] });
    });
    const artwork = shown.locator('.radio-player__artwork');
    // Measured before play is pressed, as the reference for the comparison after the failure.
    const before = await artwork.boundingBox();
    await radio.play.click();
    await radio.retry.waitFor({ timeout: 10000 });
    expect(await radio.title()).toBe("This station can't be reached right now");
    expect(await radio.controlsCovered()).toBe(false);
    // The failure and the way to try again take the room kept for the text: the artwork does not move.
    expect(await artwork.boundingBox()).toEqual(before);
    // The page has given up: play again, a still ring, no sleep timer, and pause never offered but to stop connecting.
    await radio.play.waitFor();
    await expect.poll(radio.ringSpins).toBe(false);
    expect(await radio.sleepTimer.isDisabled()).toBe(true);
    // Null means that the observer never set its mark during the whole attempt.
    expect(await shown.getAttribute('data-pause-seen')).toBeNull();
    expect(await playingTime(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  // The test has a limit of 90 seconds of its own, since waiting for the player to give up on the
  // dead link may alone take 40.
  it('after a link dies while playing, the page and the system controls say so over the link that took its place, and play starts the station afresh', async () => {
    const { page, errors } = await openApp(browser());
    const radio = radioPage(await openStation(page, stations.vanishing));
    await radio.play.click();
    await soundAdvances(page);
    expect(await radio.title()).toBe('vanishing');
    await radio.toggle.click();
    try {
      // Ends the stream at the server while the page is playing it, so the failure reaches the
      // player as a lost connection.
      await control.stopSource('vanishing');
      // The page says why it stopped, over the link that took the dead one's place (not tried yet).
      await expect.poll(radio.title, { timeout: 40000 }).toBe("The stream stopped and can't be reached right now");
      expect(await radio.subtitle()).toBe('tone.m3u8');
      await radio.play.waitFor();
      // The dead link has left the queue. One row remains, which is also why next is disabled just
      // below.
      expect(await radio.rows.allInnerTexts()).toEqual(['tone.m3u8']);
      expect(await radio.selectedRow()).toBe('tone.m3u8');
      expect(await radio.next.isDisabled()).toBe(true);
      await expect.poll(radio.ringSpins).toBe(false);
      expect(await sessionTitle(page)).toBe("The stream stopped and can't be reached right now");
      expect(await playingTime(page)).toBeUndefined();
      await page.screenshot({ path: shot('after-track-error') });

      // Play rebuilds the queue from all the station's links, starting at the one that was current.
      await radio.play.click();
      await soundAdvances(page);
      await expect.poll(radio.ringSpins).toBe(false);
      // Both links are back although the source is still stopped. Playback starts at the second,
      // so `vanishing` lies before it and previous is enabled.
      expect(await radio.rows.allInnerTexts()).toEqual(['vanishing', 'tone.m3u8']);
      expect(await radio.selectedRow()).toBe('tone.m3u8');
      expect(await radio.previous.isEnabled()).toBe(true);
      // The failure text has gone from the system controls, and the link's name is back in its
      // place.
      expect(await sessionTitle(page)).toBe('tone.m3u8');
    } finally {
      // Runs even when a check above fails; otherwise the source would stay down for whatever uses
      // it next.
      await control.startSource('vanishing');
    }
    expect(errors).toEqual([]);
  }, 90000);

  it('keeps pause on screen under a 3,800-character stream title, which it shows in two lines and whole to the system controls', async () => {
    const { page, errors } = await openApp(browser());
    const radio = radioPage(await openStation(page, stations.longTitle));
    // About the longest title Icecast's admin call takes: it refuses requests over 4 KiB.
    const long = Array.from({ length: 450 }, (_, i) => `Title${String(i).padStart(3, '0')}`).join(' ').slice(0, 3800);
    await radio.play.click();
    // The short title has to be seen first, so that the long one arrives as a change during
    // playback.
    await expect.poll(radio.subtitle, { timeout: 15000 }).toBe('Short Title');
    try {
      // The 450 words of eight characters and the spaces between them make 4,049 characters, cut
      // to 3,800. The cut falls inside a word, so the title has no space at its end that could be
      // trimmed and spoil the exact comparisons.
      await control.setTitle('long', long);
      await expect.poll(() => sessionArtist(page), { timeout: 15000 }).toBe(long);
      // The page holds the whole title (for screen readers) in its second line.
      expect(await radio.subtitle()).toBe(long);
      const line = await radio.subtitleBox();
      // The extra pixel allows for rounding: with a line height of 20, a box of up to 41 passes
      // and a third line does not.
      expect(line.height).toBeLessThanOrEqual(2 * line.lineHeight + 1);
      await page.screenshot({ path: shot('long-title') });
      // The phone's own size, then as a listener's 200 % and 300 % zoom lays it out.
      const phone = page.viewportSize()!;
      // Zooming in leaves fewer CSS pixels for the layout, so it is imitated by dividing the
      // viewport: at zoom 2, a page 400 wide is laid out at 200.
      for (const zoom of [1, 2, 3]) {
        const viewport = { width: Math.round(phone.width / zoom), height: Math.round(phone.height / zoom) };
        await page.setViewportSize(viewport);
        for (const control of [radio.pause, radio.sleepTimer]) {
          // Polled because the layout may need a moment after the resize. The whole button must
          // lie between the top and the bottom of the viewport, so one that has to be scrolled to
          // does not pass.
          await expect.poll(async () => {
            const box = (await control.boundingBox())!;
            return box.y >= 0 && box.y + box.height <= viewport.height;
          }).toBe(true);
        }
      }
      await page.setViewportSize(phone);
      await radio.pause.click();
      await radio.play.waitFor();
    } finally {
      // Puts back the title that the test itself waits for at its start, so that it can run again
      // on the same server.
      await control.setTitle('long', 'Short Title');
    }
    expect(errors).toEqual([]);
  });

  it('shows "No radio links found" for a station without links, and "Try again" loads them again', async () => {
    const { page, errors } = await openApp(browser());
    const shown = await openStation(page, stations.noLinks);
    const card = shown.getByRole('alert');
    await card.waitFor();
    expect(await card.getByRole('heading').innerText()).toBe('No radio links found');
    // The card's text also holds the heading and the button's label, so the sentence is looked for
    // inside it and not compared with the whole.
    expect(await card.innerText()).toContain('No radio links have been added yet. Please, contact the developer.');
    await card.getByRole('button', { name: 'Try again' }).click();
    expect(await card.getByRole('heading').innerText()).toBe('No radio links found');
    expect(errors).toEqual([]);
  });
});
