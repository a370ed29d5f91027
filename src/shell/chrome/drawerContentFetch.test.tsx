/*
 * Renders the navigation drawer while its content module fails to load, then lets the load succeed
 * and opens the drawer, expecting the content to appear.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawerHolder } from '../../ui/drawer/DrawerHolder';
import { testAppConfig } from '../config/testConfig';
import { ShellScopeProvider, type ShellScopeValue } from '../ShellScope';
import { ThemeScope } from '../theme/ThemeScope';
import { NavigationDrawer } from './NavigationDrawer';

// The drawer's content cannot be fetched while offline.
const network = vi.hoisted(() => ({ offline: true }));
// The factory reads the flag when it runs, not when it is registered, so one mock can fail first
// and succeed later.
vi.mock('./NavigationDrawerContent', () => {
  if (network.offline) throw new Error('offline');
  return { DrawerContent: () => createElement('p', null, 'drawer content') };
});

afterEach(cleanup);

describe('the navigation drawer', () => {
  it('fetches its content again as it opens, after a fetch that failed', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const appConfig = testAppConfig();
    const holder = new DrawerHolder();
    render(
      <ShellScopeProvider value={{ appConfig } as Partial<ShellScopeValue> as ShellScopeValue}>
        <ThemeScope theme={appConfig.theme}>
          <NavigationDrawer holder={holder} />
        </ThemeScope>
      </ShellScopeProvider>,
    );
    // The first fetch must have failed before the network returns; otherwise it could still
    // succeed and the test would prove nothing about fetching again.
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    network.offline = false;
    act(() => holder.openDrawer());
    expect(await screen.findByText('drawer content')).not.toBeNull();
  });
});
