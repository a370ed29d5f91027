/*
 * Runs openDeveloperPage against a FakeUrlLauncher, whose recorded calls show which launcher
 * methods were reached and in what order. The cases cover an address that opens, one that nothing
 * can open, and errors raised by the launcher or by parsing the address.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { openDeveloperPage } from './openDeveloperPage';

const address = 'https://play.google.com/store/apps/dev?id=7305916682419953170';

describe('openDeveloperPage', () => {
  it('asks whether the address can be opened, then launches it in an external application', async () => {
    const launcher = new FakeUrlLauncher();
    await openDeveloperPage(launcher, address);
    expect(launcher.calls).toEqual([
      ['canLaunch', address],
      ['launch', address, 'externalApplication'],
    ]);
  });

  it('raises "Could not launch" with the address, and launches nothing, when nothing can open it', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = false;
    await expect(openDeveloperPage(launcher, address)).rejects.toThrow(new Error(`Could not launch ${address}`));
    expect(launcher.calls).toEqual([['canLaunch', address]]);
  });

  // Each row gives a function that builds the launcher, so the launcher is made when its case
  // runs. 'not an address' has no scheme, so new URL throws before the launcher is asked.
  it.each([
    ['a failed launch', () => Object.assign(new FakeUrlLauncher(), { launchError: new Error('no browser') }), address, 'no browser'],
    ['an address that is no address', () => new FakeUrlLauncher(), 'not an address', /Invalid URL/],
  ])('lets %s reach the caller', async (_name, launcher, to, error) => {
    await expect(openDeveloperPage(launcher(), to)).rejects.toThrow(error);
  });
});
