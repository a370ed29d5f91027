/*
 * Exercises how a ping answer is applied member by member: which members take effect, in what
 * order, and what remains applied once a faulty one throws. A recording target stands in for the
 * real receivers and its random source is fixed, so each splash delay is predictable.
 */
import { describe, expect, it } from 'vitest';
import { applyRemoteSettings, RemoteSettingsError, type RemoteSettingsTargets } from './remoteSettings';

/**
 * Each setter appends to one shared list, so a comparison checks the order of the calls as well as
 * their values. The default random of 0 makes a splash delay equal its lower bound.
 */
function targets(random = 0) {
  const applied: [string, unknown][] = [];
  const target: RemoteSettingsTargets = {
    setEnabled: (enabled) => applied.push(['isEnabled', enabled]),
    setInterstitialDelay: (ms) => applied.push(['interstitialDelay', ms]),
    addSplashDelay: (delay) => applied.push(['splashDelay', delay]),
    random: () => random,
  };
  return { target, applied };
}

describe('applyRemoteSettings', () => {
  // Null counts as absent, and a splash delay needs both bounds; equal bounds of 2 leave a single
  // outcome, 2.
  it.each<[string, unknown, [string, unknown][]]>([
    ['every member', { isEnabled: false, interstitialDelay: 0, splashDelayMin: 2, splashDelayMax: 2 }, [['isEnabled', false], ['interstitialDelay', 0], ['splashDelay', 2]]],
    ['nothing from an empty answer', {}, []],
    ['null members as absent', { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 3 }, []],
    ['no splash delay from a lower bound alone', { splashDelayMin: 2 }, []],
    ['unknown members ignored', { isEnabled: true, colour: 'red' }, [['isEnabled', true]]],
  ])('applies %s', (_name, answer, expected) => {
    const { target, applied } = targets();
    applyRemoteSettings(answer, target);
    expect(applied).toEqual(expected);
  });

  // The expected lists show that nothing is rolled back: members ahead of the fault stay applied
  // and those after it are never reached. -1e15 is still a safe integer, so it passes the integer
  // check and is refused for its sign.
  it.each<[string, unknown, [string, unknown][]]>([
    ['a text "isEnabled" stops everything', { isEnabled: 'false', interstitialDelay: 5 }, []],
    ['a text delay in the middle keeps the switch', { isEnabled: false, interstitialDelay: '5000', splashDelayMin: 1, splashDelayMax: 2 }, [['isEnabled', false]]],
    ['a fractional delay is not an integer', { interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 2 }, []],
    ['a negative delay keeps the switch before it', { isEnabled: true, interstitialDelay: -1e15, splashDelayMin: 1, splashDelayMax: 2 }, [['isEnabled', true]]],
    ['a splash bound of the wrong type keeps the members before', { isEnabled: true, interstitialDelay: 7, splashDelayMin: 1, splashDelayMax: [2] }, [['isEnabled', true], ['interstitialDelay', 7]]],
    ['an upper bound below the lower', { interstitialDelay: 7, splashDelayMin: 5, splashDelayMax: 4 }, [['interstitialDelay', 7]]],
    ['an answer that is a list', [{ isEnabled: false }], []],
    ['an answer that is null', null, []],
  ])('stops at the first fault: %s', (_name, answer, expected) => {
    const { target, applied } = targets();
    expect(() => applyRemoteSettings(answer, target)).toThrow(RemoteSettingsError);
    expect(applied).toEqual(expected);
  });

  // The span is 7 - 3 + 1 = 5 values. Random 0.5 gives 3 + floor(2.5) = 5, and 0.999999 gives 3 +
  // floor(4.999995) = 7, so the upper bound is reachable but not exceeded.
  it.each([
    [0, 3],
    [0.999999, 7],
    [0.5, 5],
  ])('draws the splash delay uniformly from the bounds, both included (random %d gives %d)', (random, delay) => {
    const { target, applied } = targets(random);
    applyRemoteSettings({ splashDelayMin: 3, splashDelayMax: 7 }, target);
    expect(applied).toEqual([['splashDelay', delay]]);
  });
});
