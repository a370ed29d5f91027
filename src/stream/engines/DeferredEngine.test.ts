/*
 * Checks that a play or pause asked of a `DeferredEngine` before its maker promise resolves
 * reaches the inner engine, by recording the order of that engine's calls.
 */
import { describe, expect, it } from 'vitest';
import { scriptedEngine } from '../fake';
import type { EngineListener } from '../SourceEngine';
import { DeferredEngine, type EngineMaker } from './DeferredEngine';

const listener: EngineListener = { state: () => undefined, metadata: () => undefined, fatal: () => undefined };

describe('an engine whose code comes later', () => {
  // Only the last request survives, so play then pause gives `pause`, `load` and no `play`; a
  // pause goes ahead of the load, a play follows it.
  it.each([
    ['a play', ['play'], ['load', 'play']],
    ['a play then a pause', ['play', 'pause'], ['pause', 'load']],
    ['nothing', [], ['load']],
  ] as const)('hands what was asked before its code came to the engine made then: %s', async (_, asked, made) => {
    const calls: string[] = [];
    let arrive!: (make: EngineMaker) => void;
    const engine = new DeferredEngine(new Promise<EngineMaker>((resolve) => (arrive = resolve)), 'http://radio.test/live', listener);
    // Not awaited here: the load stays pending until `arrive` supplies the maker, so awaiting now
    // would hang.
    const loaded = engine.load();
    for (const call of asked) void (call === 'play' ? engine.play() : engine.pause());
    arrive(() => ({
      ...scriptedEngine(async () => void calls.push('load')),
      play: async () => void calls.push('play'),
      pause: () => void calls.push('pause'),
    }));
    await loaded;
    expect(calls).toEqual(made);
  });
});
