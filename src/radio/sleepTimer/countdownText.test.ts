/*
 * Checks where the label changes shape: hours appear from 3600 seconds on, zero minutes and
 * seconds are still written out, and hours run past 24 instead of becoming days.
 */
import { describe, expect, it } from 'vitest';
import { countdownText } from './countdownText';

describe('countdownText', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [45, '0 min : 45 sec'],
    [10 * 60 + 7, '10 min : 7 sec'],
    [3599, '59 min : 59 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [1 * 3600 + 30 * 60 + 5, '1 hours : 30 min : 5 sec'],
    [2 * 3600 + 5 * 60, '2 hours : 5 min : 0 sec'],
    [25 * 3600 + 61, '25 hours : 1 min : 1 sec'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
