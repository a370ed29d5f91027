/*
 * Clicks a disabled and an enabled button that log to one shared array, so a press leaking through
 * the disabled one would show up beside the expected entry.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { IconButton } from './IconButton';

afterEach(cleanup);

it('does nothing on a press while disabled, and is named by its label alone', () => {
  const presses: string[] = [];
  render(
    <>
      <IconButton label="Next" disabled onPress={() => presses.push('next')}>
        <svg />
      </IconButton>
      <IconButton label="Previous" iconSize={26} onPress={() => presses.push('previous')}>
        <svg />
      </IconButton>
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  const previous = screen.getByRole('button', { name: 'Previous' });
  fireEvent.click(previous);
  expect(presses).toEqual(['previous']);
  // No tooltip was passed, so the name matched above can't have come from a title.
  expect(previous.getAttribute('title')).toBeNull();
  // The 26 px glyph plus 8 px on each side: 26 + 16 = 42.
  expect([previous.style.width, previous.style.height]).toEqual(['42px', '42px']);
});
