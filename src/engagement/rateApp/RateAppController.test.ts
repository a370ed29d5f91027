/*
 * Runs the real controller, stored prompt and dialog requests together over fake preferences, a
 * fake launcher and a clock the test moves. Each `launch` stands for one start of the app: calling
 * it again with the same storage is a restart that sees only what was stored. Within a run,
 * `build` plays a page build and answers the dialog at once if one opens. Most cases therefore
 * launch once at `INSTALLED` to store the first due date, then launch again a day later, when the
 * prompt is due. The last case uses `FakeRatePrompt` instead, to hold initialisation open.
 */
import { describe, expect, it } from 'vitest';
import type { RateAppConfig } from '../../shell/config/services';
import { StoredPreferences } from '../../platform/preferences';
import { FakePreferencesPlugin } from '../../platform/preferences/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { FakeRatePrompt } from './FakeRatePrompt';
import { RateAppController, type RatePromptPage } from './RateAppController';
import { RateDialogRequests } from './RateDialogRequests';
import type { RateDialogChoice } from './RatePrompt';
import { StoredRatePrompt } from './StoredRatePrompt';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const INSTALLED = Date.UTC(2026, 0, 10, 9);
/**
 * With these days a first launch at `INSTALLED` makes the prompt due at `INSTALLED + DAY`, and a
 * "later" postpones it by two days from the moment of the answer. The controller passes launch
 * thresholds of 0, so in these tests the date decides, not the launch count.
 */
const CONFIG: RateAppConfig = { enabled: true, minDays: 1, remindDays: 2, packageId: 'net.example.radio', message: 'Rate us?' };

/**
 * `isMounted` is asked only when the dialog is about to be drawn, so `page(false)` acts as a page
 * that left after the check began.
 */
const page = (mounted = true): RatePromptPage => ({ route: '/dashboard', isMounted: () => mounted });

/** One run of the app over `storage` at the clock's time. */
async function launch(storage: FakePreferencesPlugin, clock: { now: number }, { covered = false, config = CONFIG } = {}) {
  const dialogs = new RateDialogRequests();
  const urlLauncher = new FakeUrlLauncher();
  // With no app to take the store address, "RATE" falls back to the web page unless a test sets
  // this to true.
  urlLauncher.openable = false;
  const preferences = new StoredPreferences(storage, { log: () => {} });
  const controller = new RateAppController({
    // Reads the clock object at each call, so a test can move `clock.now` and have a prompt
    // already launched see the new time.
    createPrompt: (settings) => new StoredRatePrompt(settings, { preferences, urlLauncher, now: () => clock.now }),
    dialogs,
    isCovered: () => covered,
    devLog: { log: () => {} },
  });
  // Awaited so that the stored conditions are read and the launch is counted before a build asks;
  // until then `maybeShow` returns without checking.
  await controller.init(config);
  /** A page build: resolves with whether the dialog opened. */
  const build = async (answer?: RateDialogChoice | 'dismiss'): Promise<boolean> => {
    let opened = false;
    // Answers from inside the notification, because `maybeShow` settles only once the dialog has
    // an answer. The holder also emits undefined when a request ends, which the guard skips.
    // Calling `build()` without an answer dismisses the dialog, which counts as "later" and moves
    // the due date.
    const unsubscribe = dialogs.subscribe((request) => {
      if (!request) return;
      opened = true;
      request.answer(answer === 'dismiss' ? undefined : answer);
    });
    await controller.maybeShow(page());
    unsubscribe();
    return opened;
  };
  return { controller, dialogs, urlLauncher, build };
}

describe('the rate prompt', () => {
  it('counts the launch and sets the first prompt a day after installation', async () => {
    const storage = new FakePreferencesPlugin();
    const clock = { now: INSTALLED };
    await launch(storage, clock);
    expect([storage.stored('rateApp_minimumDate'), storage.stored('rateApp_launches'), storage.stored('rateApp_doNotOpenAgain')]).toEqual([INSTALLED + DAY, 1, false]);
    clock.now += 5 * HOUR;
    await launch(storage, clock);
    // The second launch raises the count to 2 but keeps the date: only a missing `minimumDate` is
    // filled in, so restarting does not push the first prompt back.
    expect([storage.stored('rateApp_minimumDate'), storage.stored('rateApp_launches')]).toEqual([INSTALLED + DAY, 2]);
  });

  it('never prompts on the first day after installation, and does from then on', async () => {
    const storage = new FakePreferencesPlugin();
    const clock = { now: INSTALLED };
    const first = await launch(storage, clock);
    expect(await first.build('later')).toBe(false);
    // One millisecond short of the due date is still too early; the comparison is `>=`, so exactly
    // `INSTALLED + DAY` opens it.
    clock.now = INSTALLED + DAY - 1;
    expect(await first.build('later')).toBe(false);
    clock.now = INSTALLED + DAY;
    expect(await first.build()).toBe(true);
  });

  it('shows the title, the message and the three buttons', async () => {
    const storage = new FakePreferencesPlugin();
    const clock = { now: INSTALLED };
    const { controller, dialogs } = await launch(storage, clock);
    clock.now += DAY;
    // Left unawaited, since nothing answers this dialog and the promise would not settle. The
    // dialog is presented only after some awaits, so the subscription on the next line is in place
    // in time.
    void controller.maybeShow(page());
    const request = await new Promise<NonNullable<RateDialogRequests['state']>>((resolve) => dialogs.subscribe((r) => r && resolve(r)));
    expect(request.texts).toEqual({ title: 'Rate app', message: 'Rate us?', rateButton: 'RATE', noButton: 'NO THANKS', laterButton: 'MAYBE LATER' });
  });

  it.each<[string, RateDialogChoice | 'dismiss']>([
    ['"MAYBE LATER"', 'later'],
    ['a dismissal', 'dismiss'],
  ])('after %s comes back on the first page build two days later', async (_name, answer) => {
    const storage = new FakePreferencesPlugin();
    const clock = { now: INSTALLED + DAY };
    await launch(storage, { now: INSTALLED });
    const app = await launch(storage, clock);
    expect(await app.build(answer)).toBe(true);
    // The answer at `INSTALLED + DAY` moved the date to `INSTALLED + 3 * DAY`, and this stops one
    // millisecond before it. The restart below reads the same stored date, so it stays silent too.
    clock.now += 2 * DAY - 1;
    expect(await app.build('later')).toBe(false);
    expect(await (await launch(storage, clock)).build('later')).toBe(false);
    clock.now += 1;
    expect(await (await launch(storage, clock)).build()).toBe(true);
  });

  it.each<[string, RateDialogChoice]>([
    ['"RATE"', 'rate'],
    ['"NO THANKS"', 'no'],
  ])('after %s never comes back, across restarts', async (_name, answer) => {
    const storage = new FakePreferencesPlugin();
    await launch(storage, { now: INSTALLED });
    const clock = { now: INSTALLED + DAY };
    const app = await launch(storage, clock);
    expect(await app.build(answer)).toBe(true);
    expect(storage.stored('rateApp_doNotOpenAgain')).toBe(true);
    expect(await app.build()).toBe(false);
    // A year on, the due date has long passed; `doNotOpenAgain` alone keeps the prompt closed.
    clock.now += 365 * DAY;
    expect(await (await launch(storage, clock)).build()).toBe(false);
  });

  it('"RATE" opens the store page outside the app: the store app where there is one, else its web page', async () => {
    const storage = new FakePreferencesPlugin();
    await launch(storage, { now: INSTALLED });
    const { build, urlLauncher } = await launch(storage, { now: INSTALLED + DAY });
    await build('rate');
    // The store address is only probed here, and the web address is the one launched.
    expect(urlLauncher.calls).toEqual([
      ['canLaunch', 'market://details?id=net.example.radio'],
      ['launch', 'https://play.google.com/store/apps/details?id=net.example.radio', 'externalApplication'],
    ]);

    const withStore = new FakePreferencesPlugin();
    await launch(withStore, { now: INSTALLED });
    const app = await launch(withStore, { now: INSTALLED + DAY });
    app.urlLauncher.openable = true;
    await app.build('rate');
    expect(app.urlLauncher.calls.at(-1)).toEqual(['launch', 'market://details?id=net.example.radio', 'externalApplication']);
  });

  // The "rate" event is stored before the store page is launched, so the launch error comes too
  // late to undo it. `maybeShow` catches the error and logs it, which is why `build` still
  // resolves to true.
  it('a store that cannot be opened ends "RATE" with the prompt silenced all the same', async () => {
    const storage = new FakePreferencesPlugin();
    await launch(storage, { now: INSTALLED });
    const app = await launch(storage, { now: INSTALLED + DAY });
    app.urlLauncher.launchError = new Error('no browser');
    expect(await app.build('rate')).toBe(true);
    expect(storage.stored('rateApp_doNotOpenAgain')).toBe(true);
  });

  it('a page rebuilt while the prompt is not due shows nothing and stores nothing', async () => {
    const storage = new FakePreferencesPlugin();
    const app = await launch(storage, { now: INSTALLED });
    // Counted after the launch, whose own writes are expected; a check that is not due reads only
    // the conditions held in memory.
    const writes = storage.writes.length;
    for (let i = 0; i < 5; i++) expect(await app.build()).toBe(false);
    expect(storage.writes).toHaveLength(writes);
  });

  it('never opens over the launch notice or the consent form', async () => {
    const storage = new FakePreferencesPlugin();
    await launch(storage, { now: INSTALLED });
    // The date is due, so the cover is the only thing that can keep the dialog closed.
    const app = await launch(storage, { now: INSTALLED + DAY }, { covered: true });
    expect(await app.build()).toBe(false);
  });

  it('counts a page that is gone by the time the dialog would open as a dismissal', async () => {
    const storage = new FakePreferencesPlugin();
    await launch(storage, { now: INSTALLED });
    const clock = { now: INSTALLED + DAY };
    const { controller, dialogs } = await launch(storage, clock);
    let opened = false;
    dialogs.subscribe((request) => (opened ||= request !== undefined));
    await controller.maybeShow(page(false));
    expect(opened).toBe(false);
    // Polled because the controller does not wait for the dismissal to be stored. The "later"
    // falls at `INSTALLED + DAY`, so the new date is `INSTALLED + 3 * DAY`.
    await expect.poll(() => storage.stored('rateApp_minimumDate')).toBe(clock.now + 2 * DAY);
  });

  it('asks once while its dialog is open, however often pages are built', async () => {
    const storage = new FakePreferencesPlugin();
    await launch(storage, { now: INSTALLED });
    const { controller, dialogs } = await launch(storage, { now: INSTALLED + DAY });
    const opened: unknown[] = [];
    dialogs.subscribe((request) => request && opened.push(request));
    // Sets the controller's busy flag before its first await, so the two calls below return at
    // once instead of starting a second check.
    const first = controller.maybeShow(page());
    await controller.maybeShow(page());
    await controller.maybeShow(page());
    // The first call has reached the presenter during the two awaits above. Were there no request
    // yet, nothing would be answered and `first` would stay pending.
    dialogs.state?.answer('no');
    await first;
    expect(opened).toHaveLength(1);
  });

  it('stays silent when the prompt never gets ready, or is not enabled', async () => {
    const hanging = new FakeRatePrompt();
    hanging.hangInitialize = true;
    // Due on purpose, so that only the missing readiness can explain the silence.
    hanging.due = true;
    const dialogs = new RateDialogRequests();
    const controller = new RateAppController({ createPrompt: () => hanging, dialogs, isCovered: () => false, devLog: { log: () => {} } });
    // Not awaited, as this initialisation stays pending for good.
    void controller.init(CONFIG);
    await controller.maybeShow(page());
    expect(hanging.dialogs).toEqual([]);

    const storage = new FakePreferencesPlugin();
    // Ten days on, a prompt with a stored date would be due. A disabled `init` returns before it
    // creates the prompt, so not even the launch is written.
    const disabled = await launch(storage, { now: INSTALLED + 10 * DAY }, { config: { ...CONFIG, enabled: false } });
    expect(await disabled.build()).toBe(false);
    expect(storage.writes).toEqual([]);
  });
});
