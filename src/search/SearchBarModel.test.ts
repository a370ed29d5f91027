/*
 * Drives the bar with open and close events and watches two effects separately: the states it
 * publishes and where the document's focus ends up. A repeated event publishes nothing, yet it
 * still moves the focus. A real input attached to the bar's focus node stands in for the search
 * field.
 */
import { describe, expect, it } from 'vitest';
import { CloseSearch, OpenSearch, SearchBarModel, type SearchBarEvent } from './SearchBarModel';

describe('search bar', () => {
  it.each<{ events: SearchBarEvent[]; published: string[]; focused: boolean }>([
    { events: [OpenSearch], published: ['open'], focused: true },
    { events: [OpenSearch, OpenSearch], published: ['open'], focused: true },
    { events: [OpenSearch, CloseSearch], published: ['open', 'closed'], focused: false },
    { events: [CloseSearch], published: [], focused: false },
    { events: [OpenSearch, CloseSearch, CloseSearch, OpenSearch], published: ['open', 'closed', 'open'], focused: true },
  ])('$events.length events publish $published', ({ events, published, focused }) => {
    // The input must be in the document, as a detached element cannot take focus; each test
    // removes its own at the end.
    const input = document.body.appendChild(document.createElement('input'));
    const bar = new SearchBarModel();
    bar.focusNode.attach(input);
    const seen: string[] = [];
    bar.subscribe((s) => {
      expect(s.focusNode).toBe(bar.focusNode);
      seen.push(s.isOpen ? 'open' : 'closed');
    });
    events.forEach((e) => bar.add(e));
    expect(seen).toEqual(published);
    expect(document.activeElement === input).toBe(focused);
    input.remove();
  });

  it('asks for focus again when opened while open, and removes it when closed while closed', () => {
    const input = document.body.appendChild(document.createElement('input'));
    const bar = new SearchBarModel();
    bar.focusNode.attach(input);
    bar.add(OpenSearch);
    input.blur();
    bar.add(OpenSearch);
    expect(document.activeElement).toBe(input);
    bar.add(CloseSearch);
    // Focus is given from outside while the bar is already closed, so the next close changes no
    // state and only its unfocus call can take it away.
    input.focus();
    bar.add(CloseSearch);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('keeps a focus request until the field can take it', () => {
    const bar = new SearchBarModel();
    bar.add(OpenSearch);
    const input = document.body.appendChild(document.createElement('input'));
    // The request was made with no element present; attaching one is what fulfils it.
    bar.focusNode.attach(input);
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});
