/*
 * Tests the page lifecycle by faking the document's visibility and dispatching the browser events
 * by hand. A helper registers one listener for each of three events and collects what they are
 * told in one list, so the tests can compare content and order together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageLifecycle } from './web';

let visibility: DocumentVisibilityState = 'visible';
// Defined on the document itself, the getter hides the inherited property and reads the variable
// afresh on each access.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(next: DocumentVisibilityState) {
  // The value must change before the event is sent, because the lifecycle reads it while handling
  // the event.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

// The variable is shared, and a test that ends hidden would make the next lifecycle start as
// inactive.
afterEach(() => {
  visibility = 'visible';
});

async function listening() {
  const lifecycle = new PageLifecycle();
  const told: string[] = [];
  // Listeners are told in the order they are registered, which is why 'pause' comes before
  // 'active=false' in the expected lists.
  const handles = await Promise.all([
    lifecycle.addListener('pause', () => told.push('pause')),
    lifecycle.addListener('resume', () => told.push('resume')),
    lifecycle.addListener('appStateChange', ({ isActive }) => told.push(`active=${isActive}`)),
  ]);
  return { told, handles };
}

describe('PageLifecycle', () => {
  it('pauses when the page is hidden and resumes when it is shown again', async () => {
    const { told } = await listening();
    setVisibility('hidden');
    setVisibility('visible');
    expect(told).toEqual(['pause', 'active=false', 'resume', 'active=true']);
  });

  // Four browser events give two changes: pagehide repeats the hidden state and the final visible
  // repeats what pageshow told, so both are dropped.
  it('tells a page left and shown again from the back-forward cache once, whichever events fire', async () => {
    const { told } = await listening();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    setVisibility('visible');
    expect(told).toEqual(['pause', 'active=false', 'resume', 'active=true']);
  });

  it('tells nothing for the first showing of a page that is already visible', async () => {
    const { told } = await listening();
    window.dispatchEvent(new Event('pageshow'));
    expect(told).toEqual([]);
  });

  it('stops telling a removed listener', async () => {
    const { told, handles } = await listening();
    // Removing the last of the three also detaches the lifecycle from the page's events.
    for (const handle of handles) await handle.remove();
    setVisibility('hidden');
    expect(told).toEqual([]);
  });

  it('has no back button of its own, and cannot send the browser away', async () => {
    const lifecycle = new PageLifecycle();
    const back = await lifecycle.addListener('backButton', () => {});
    await back.remove();
    await expect(lifecycle.minimizeApp()).rejects.toThrow('A web page cannot minimise its browser');
  });
});
