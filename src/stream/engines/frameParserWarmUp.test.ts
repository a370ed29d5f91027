/*
 * Runs the warm-up and expects 7 of the 8 repeated frames back for each format.
 */
import { describe, expect, it } from 'vitest';
import { warmFrameParser } from './frameParserWarmUp';

describe('warmFrameParser', () => {
  it('gives the parser frames it reads as audio in every format it warms (the last one waits for the next frame)', () => {
    for (const frames of warmFrameParser()) expect(frames).toBe(7);
  });
});
