/*
 * Drives deferred views through real renders, with loaders that the tests settle by hand or make
 * fail once.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorBoundary } from '../errorBoundary/ErrorBoundary';
import { deferredView } from './deferredView';

afterEach(cleanup);

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe('deferredView', () => {
  it('draws nothing until its code is in, then the view; once in, a new draw is at once', async () => {
    // Assigned only when the loader runs, which the first draw sets off, so it can't be called
    // before that render.
    let arrive!: () => void;
    const { View } = deferredView(() => new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting))));
    render(<View name="one" />);
    expect(screen.queryByText('Hello one')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('Hello one')).not.toBeNull();
    // A second mount, not an update: the first instance keeps its lazy shape, while this one finds
    // the code at mount.
    render(<View name="two" />);
    expect(screen.getByText('Hello two')).not.toBeNull();
  });

  it('fetches again at the next draw after a fetch that failed', async () => {
    let attempts = 0;
    const { View, preload } = deferredView(async () => {
      if (++attempts === 1) throw new Error('offline');
      return Greeting;
    });
    // Awaited first, because the failure clears the shared promise and renews the lazy view; the
    // draw below then makes attempt 2.
    await expect(preload()).rejects.toThrow('offline');
    await act(async () => void render(<ErrorBoundary fallback={<p>failed</p>}><View name="again" /></ErrorBoundary>));
    expect(await screen.findByText('Hello again')).not.toBeNull();
    expect(attempts).toBe(2);
  });
});
