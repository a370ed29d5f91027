/*
 * Checks the launch notice's path from initial to pending or done, and what reaches storage on the
 * way. Most cases run the controller over fake preferences and compare the list of states it
 * emitted; a restart is played by building a second controller over the same storage.
 */
import { describe, expect, it } from 'vitest';
import { StoredPreferences, type Preferences } from '../../platform/preferences';
import { FakePreferences, FakePreferencesPlugin } from '../../platform/preferences/fake';
import { LaunchNoticeController, type LaunchNoticeState } from './LaunchNoticeController';

const NOTICE = { title: 'Privacy', body: 'SGVsbG8=' };

/**
 * The listener is added before init, so `states` holds the changes in order; the starting
 * "initial" is not among them.
 */
function controllerOver(preferences: Preferences, log: string[] = []) {
  const controller = new LaunchNoticeController(NOTICE, preferences, { log: (line) => void log.push(line) });
  const states: LaunchNoticeState['kind'][] = [];
  controller.subscribe((state) => states.push(state.kind));
  return { controller, states };
}

/** One run of the app over `storage`, up to the decision. */
async function launch(storage: FakePreferencesPlugin, log: string[] = []) {
  // New StoredPreferences for each run, so a later launch can know only what the plugin kept.
  const run = controllerOver(new StoredPreferences(storage, { log: (line) => void log.push(line) }), log);
  await run.controller.init();
  return run;
}

describe('the launch notice controller', () => {
  it('starts undecided and does nothing until it is attached', async () => {
    const preferences = new FakePreferences();
    const { controller } = controllerOver(preferences);
    expect(controller.state).toEqual({ kind: 'initial' });
    expect(preferences.loadCalls).toBe(0);
    controller.attach();
    // A second attach and the init below share the first reading's promise, hence one load in all.
    controller.attach();
    await controller.init();
    expect(preferences.loadCalls).toBe(1);
  });

  it.each<[string, Record<string, boolean>, LaunchNoticeState['kind']]>([
    ['a fresh install', {}, 'pending'],
    ['a stored false', { launchNoticeShown: false }, 'pending'],
    ['a notice shown before', { launchNoticeShown: true }, 'done'],
  ])('after %s moves to %s', async (_name, stored, expected) => {
    const { controller, states } = controllerOver(new FakePreferences(stored));
    await controller.init();
    expect(states).toEqual([expected]);
    if (expected === 'pending') expect(controller.state).toEqual({ kind: 'pending', notice: NOTICE });
  });

  it('is closed for good once marked shown: the next launch finds it done', async () => {
    const storage = new FakePreferencesPlugin();
    const first = await launch(storage);
    await first.controller.markShown();
    expect(first.states).toEqual(['pending', 'done']);
    expect(storage.stored('launchNoticeShown')).toBe(true);
    expect((await launch(storage)).states).toEqual(['done']);
  });

  it('moves to done only once the write is kept', async () => {
    const storage = new FakePreferencesPlugin();
    const { controller, states } = await launch(storage);
    const marked = controller.markShown();
    // markShown has begun but still waits for the preferences, so nothing has been emitted yet.
    // Emitting done before the write would fail here.
    expect(states).toEqual(['pending']);
    await marked;
    expect(states).toEqual(['pending', 'done']);
  });

  it('a failed write closes the notice for this launch, loses no other preference and leaves it due at the next', async () => {
    const storage = new FakePreferencesPlugin();
    // An unrelated value, put in as raw text, to show that the failed write leaves it alone;
    // `stored` reads it back as the number 4.
    storage.values.set('rateApp_launches', '4');
    const log: string[] = [];
    const first = await launch(storage, log);
    storage.failWrites = true;
    await first.controller.markShown();
    expect(first.states).toEqual(['pending', 'done']);
    // The controller's own message does not contain the key, so the match depends on the storage
    // side naming it in its log line or error.
    expect(log.join('\n')).toMatch(/launchNoticeShown/);
    storage.failWrites = false;
    // Nothing was kept, so a new controller finds the preference unset and the notice due again.
    expect((await launch(storage)).states).toEqual(['pending']);
    expect(storage.stored('rateApp_launches')).toBe(4);
  });

  it('a store that rejects the write closes the notice for this launch and says why', async () => {
    // A fake store with two methods replaced: reading finds nothing, which makes the notice
    // pending, and writing rejects. markShown does nothing unless the state is pending, so the
    // reading has to succeed first.
    const failing: Preferences = {
      instance: async () => ({
        ...(await new FakePreferences().instance()),
        getBool: () => undefined,
        setBool: () => Promise.reject(new Error('disk full')),
      }),
    };
    const log: string[] = [];
    const { controller, states } = controllerOver(failing, log);
    await controller.init();
    await controller.markShown();
    expect(states).toEqual(['pending', 'done']);
    expect(log).toEqual(['The launch notice could not store that it was shown: Error: disk full']);
  });

  it('shows the notice when it cannot tell whether it was shown', async () => {
    const log: string[] = [];
    // Here the store itself cannot be had; the controller catches that, keeps `shown` at false and
    // logs one line.
    const { controller, states } = controllerOver({ instance: () => Promise.reject(new Error('no storage')) }, log);
    await controller.init();
    expect(states).toEqual(['pending']);
    expect(log).toHaveLength(1);
  });
});
