/*
 * Renders CircularProgress with and without a value or label and checks the arc's attributes, the
 * spinning class and the accessible role.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CircularProgress } from './Progress';

afterEach(cleanup);

const arc = () => document.querySelector('.progress-ring__arc')!;
const spins = () => document.querySelector('.progress-ring')!.classList.contains('progress-ring--spinning');

describe('the circular progress indicator', () => {
  // The arc's dash starts a quarter of the way round (the top) unless the ring is full.
  it.each([
    [undefined, true, null, null],
    [Number.NaN, true, null, null],
    [0.25, false, '25 75', '25'],
    [1, false, '100 0', null],
    [1.5, false, '100 0', null],
    [-2, false, '0 100', '25'],
  ])('value %s: spins %s, arc %s from %s', (value, spinning, dashes, offset) => {
    render(<CircularProgress value={value} />);
    expect(spins()).toBe(spinning);
    expect(arc().getAttribute('stroke-dasharray')).toBe(dashes);
    expect(arc().getAttribute('stroke-dashoffset')).toBe(offset);
  });

  it('is a named progress bar with a label, and hidden from assistive technology without one', () => {
    render(<CircularProgress label="Loading" value={0.5} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' }).getAttribute('aria-valuenow')).toBe('50');
    // Removes the labelled ring first, or the query below would find it.
    cleanup();
    render(<CircularProgress />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
