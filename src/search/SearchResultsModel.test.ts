/*
 * Follows the sequence of states the results model publishes for a series of queries. Scripted
 * sources supply hits, errors or a delayed answer, and each published state is flattened to a
 * short string so that whole sequences can be compared. Recording starts at the subscription, so
 * what was published earlier is not in the list.
 */
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../shell/config/testConfig';
import { SearchResult, SearchResultsModel, type SearchResultsState, type SearchSource } from './SearchResultsModel';

const [a, b, c] = testAppConfig().activities.map((e) => new SearchResult(e.config));

/** Answers each query from the table: a list of hits, or an error. */
function source(answers: Record<string, readonly SearchResult[] | Error>, asked: string[] = []): SearchSource {
  return {
    async search(query) {
      asked.push(query);
      const answer = answers[query];
      // An unlisted query throws as well, and the model turns that into its error state, so an
      // unexpected question shows up in the recorded sequence.
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error(`unexpected ${query}`);
      return answer;
    },
  };
}

function describeState(s: SearchResultsState): string {
  const titles = s.results.map((r) => r.activity.title).join(',');
  return `${s.kind}${s.loading ? ' loading' : ''}${titles ? ` [${titles}]` : ''}`;
}

function record(model: SearchResultsModel): string[] {
  const seen: string[] = [];
  model.subscribe((s) => seen.push(describeState(s)));
  return seen;
}

const A = 'Station 1';
const B = 'Station 2';
const C = 'Station 3';

describe('search results', () => {
  it('shows the hits of the last success while a search runs, also after a failure', async () => {
    const model = new SearchResultsModel();
    const seen = record(model);
    const src = source({ ra: [a!, b!], ro: new Error('source down'), roc: [c!] });
    for (const query of ['ra', 'ro', 'roc']) await model.search(query, src);
    expect(seen).toEqual([
      'results loading',
      `results [${A},${B}]`,
      `results loading [${A},${B}]`,
      'error',
      `results loading [${A},${B}]`,
      `results [${C}]`,
    ]);
    // The failed "ro" left the hits of "ra" in place, which is why "roc" loaded over them; only
    // its own success replaced them.
    expect(model.lastResults).toEqual([c]);
  });

  it.each([
    { query: '', published: ['idle'], asked: [] },
    { query: 'ra ', published: [], asked: [] },
    { query: 'ra  ', published: [], asked: [] },
    { query: ' ', published: [`results loading [${A}]`, `results [${B}]`], asked: [' '] },
    { query: 'r', published: [`results loading [${A}]`, `results [${B}]`], asked: ['r'] },
    { query: ' ra', published: [`results loading [${A}]`, `results [${B}]`], asked: [' ra'] },
  ])('after a search with hits, the query "$query" publishes $published', async ({ query, published, asked }) => {
    const model = new SearchResultsModel();
    const questions: string[] = [];
    const src = source({ x: [a!], ' ': [b!], r: [b!], ' ra': [b!] }, questions);
    // Gives the model hits to keep before recording begins. A query of two or more units ending in
    // a space is then skipped, while a lone space has length 1 and is searched.
    await model.search('x', src);
    const seen = record(model);
    await model.search(query, src);
    expect(seen).toEqual(published);
    // The first question is the "x" of the preparation, so it is left out.
    expect(questions.slice(1)).toEqual(asked);
  });

  it('publishes in the order of the queries even when an earlier search is slower', async () => {
    const model = new SearchResultsModel();
    const seen = record(model);
    let release!: () => void;
    // The promise stays pending until release is called, and release is assigned only once the
    // model calls this search.
    const slow: SearchSource = { search: () => new Promise((resolve) => (release = () => resolve([a!]))) };
    const first = model.search('ra', slow);
    const cleared = model.search('', slow);
    // The model starts a search in a microtask; waiting one turn lets the first one reach the
    // source, without which release would still be unset.
    await Promise.resolve();
    release();
    await Promise.all([first, cleared]);
    // The empty query was queued before the hits arrived, yet idle comes last because it waits for
    // the slow search to finish.
    expect(seen).toEqual(['results loading', `results [${A}]`, 'idle']);
  });
});
