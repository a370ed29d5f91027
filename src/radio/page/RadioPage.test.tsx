import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RadioActivityConfig, SearchType, StreamLink } from '../../app/config/activities';
import { FakeDevLog } from '../../platform/devLog/fake';
import { FakeAppAssets } from '../../platform/appAssets/fake';
import { FakeTempFiles } from '../../platform/tempFiles/fake';
import { AudioHandlerHolder } from '../playback/AudioHandlerHolder';
import { CurrentStationModel } from '../playback/CurrentStationModel';
import { RadioPlayerView } from './RadioPage';

afterEach(cleanup);

const station = new RadioActivityConfig(
  {
    route: '/radio_a',
    icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', fontPackage: '', matchTextDirection: false },
    title: 'A',
    searchType: SearchType.none,
    tags: [],
    navigationMode: 'backButton',
    theme: undefined,
    backgroundImage: undefined,
    showBanner: false,
    showInterstitial: false,
    bannerPlacements: [],
    interstitialPlacements: [],
  },
  [new StreamLink('http://127.0.0.1/a.mp3'), new StreamLink('http://127.0.0.1/b.mp3')],
);

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the error notice of the radio page', () => {
  it('shows on a failed start and again on each later state of the active page, never while inactive', async () => {
    const currentStation = new CurrentStationModel();
    render(
      <RadioPlayerView
        config={station}
        currentStation={currentStation}
        services={{
          holder: new AudioHandlerHolder(),
          playback: { initialise: () => Promise.reject(new Error('no audio output')) },
          assets: new FakeAppAssets(),
          tempFiles: new FakeTempFiles(),
          devLog: new FakeDevLog(),
        }}
      />,
    );
    await flush();
    const notice = () => document.querySelector('.snack-bar[data-visible="true"]');

    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flush();
    const first = notice();
    expect(first?.textContent).toBe('An error has occurred while initializing audio handler.');

    act(() => currentStation.select('/radio_b'));
    expect(notice()).toBe(first);

    act(() => currentStation.select('/radio_a'));
    const again = notice();
    expect(again?.textContent).toBe('An error has occurred while initializing audio handler.');
    expect(again).not.toBe(first);
  });
});
