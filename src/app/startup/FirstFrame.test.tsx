/*
 * Renders FirstFrame beside a small page and checks, each time it calls back, that the page's
 * element is already in the document.
 */
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLaunchScreen } from '../../platform/launchScreen/fake';
import { FirstFrame } from './FirstFrame';

afterEach(cleanup);

describe('FirstFrame', () => {
  it('lets the launch screen go only once the app beside it is on the page', () => {
    const launchScreen = new FakeLaunchScreen();
    let appOnPage: boolean[] = [];
    const hide = () => {
      appOnPage = [...appOnPage, document.querySelector('[aria-label="Dashboard page"]') !== null];
      void launchScreen.hide();
    };
    render(
      <StrictMode>
        <main aria-label="Dashboard page" />
        <FirstFrame onDrawn={hide} />
      </StrictMode>,
    );
    // StrictMode may run the effect twice, so the test wants at least one call rather than exactly
    // one.
    expect(launchScreen.hidden.length).toBeGreaterThan(0);
    expect(appOnPage.every(Boolean)).toBe(true);
  });
});
