/*
 * Checks how the repository turns an answer of the promotional service into a configuration, and
 * that a failure ends as undefined plus one line in the developer log. A recording client stands
 * between the repository and the stub, so a test can inspect the requests sent or replace the
 * answer before calling getConfig. The installation id lives in the fake preferences, which tests
 * seed beforehand or read afterwards. The last group calls the stub client directly, since the
 * other tests rely on its documents.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDevLog } from '../../platform/devLog/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import type { GamificationAnswer, GamificationClient, GamificationRequest } from './GamificationClient';
import { GamificationRepository } from './GamificationRepository';
import { GamificationStubClient, STUB_BANNER_DOCUMENT, STUB_ICON_DOCUMENT } from './GamificationStubClient';

/** A client that records requests and answers what the test gives it. */
class RecordingClient implements GamificationClient {
  /**
   * Kept in call order, before the answer is produced, so a request whose answer fails is recorded
   * too.
   */
  readonly requests: GamificationRequest[] = [];
  /**
   * Public and mutable, because setUp builds the repository first and a test swaps the answer
   * afterwards; get() reads it at the time of the call.
   */
  constructor(public answer: (request: GamificationRequest) => Promise<GamificationAnswer> = (r) => new GamificationStubClient().get(r)) {}
  get(request: GamificationRequest): Promise<GamificationAnswer> {
    this.requests.push(request);
    return this.answer(request);
  }
}

/**
 * A string body is encoded as UTF-8, while bytes go through untouched for tests that need another
 * encoding or an exact length. A falsy contentType leaves the header out altogether.
 */
const answer = (body: string | Uint8Array, { status = 200, reasonPhrase = 'OK', contentType = 'application/json' } = {}): GamificationAnswer => ({
  status,
  reasonPhrase,
  headers: contentType ? { 'content-type': contentType } : {},
  body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
});

function setUp(initial: Record<string, string> = {}) {
  const client = new RecordingClient();
  const preferences = new FakePreferences(initial);
  const devLog = new FakeDevLog();
  const repository = new GamificationRepository({ applicationId: 'net.example.radio', projectId: 'p-42', client, preferences, devLog });
  return { client, preferences, devLog, repository };
}

describe('promotional configuration repository', () => {
  it('creates a time-based installation id once, keeps it and sends it unchanged with every request', async () => {
    const { client, preferences, repository } = setUp();
    await repository.getConfig();
    await repository.getConfig();
    const uuid = preferences.values.get('gamification_uuid') as string;
    // The 1 opening the third group marks a time-based UUID, and 8, 9, a or b opening the fourth
    // marks the standard variant.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Two calls, two equal requests: the configuration is fetched again, but the id is the one in
    // the preferences. The body limit is 64 × 1024 = 65536 bytes.
    expect(client.requests).toEqual([
      { path: '/gamification_banner', headers: { packageName: 'net.example.radio', projectId: 'p-42', uuid }, maxBytes: 65536, timeoutMs: 15_000 },
      { path: '/gamification_banner', headers: { packageName: 'net.example.radio', projectId: 'p-42', uuid }, maxBytes: 65536, timeoutMs: 15_000 },
    ]);
  });

  it('sends an installation id kept by an earlier run', async () => {
    const kept = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';
    const { client, repository } = setUp({ gamification_uuid: kept });
    await repository.getConfig();
    expect(client.requests[0]!.headers.uuid).toBe(kept);
  });

  // The last row begins with a well-formed UUID, so a check that matched only the start of the
  // string would let the rest into the request header.
  it.each(['kept-id', '', '6c84fb90-12c4-11e1-840d-7b25c5ee775a<script>'])('replaces a kept id that is no UUID (%j) with a new one, kept from then on', async (stored) => {
    const { client, preferences, repository } = setUp({ gamification_uuid: stored });
    await repository.getConfig();
    const uuid = preferences.values.get('gamification_uuid') as string;
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The id sent and the id stored must be the same one, or the next run would report a different
    // installation.
    expect(client.requests[0]!.headers.uuid).toBe(uuid);
  });

  it("reads the stub's banner: enabled, on no page", async () => {
    const { repository, devLog } = setUp();
    expect(await repository.getConfig()).toEqual({
      enabled: true,
      routes: [],
      type: 'banner',
      details: {
        title: 'Title',
        text: 'Some text',
        url: STUB_BANNER_DOCUMENT.url,
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14,
      },
    });
    // getConfig reports failures here instead of throwing, so an empty log confirms that nothing
    // went wrong on the way.
    expect(devLog.lines).toEqual([]);
  });

  it("reads the stub's icon document", async () => {
    const { client, repository } = setUp();
    client.answer = async () => answer(JSON.stringify(STUB_ICON_DOCUMENT));
    // Compares only the members listed; the remaining details may hold anything.
    expect(await repository.getConfig()).toMatchObject({
      enabled: true,
      routes: ['/audioPlayer'],
      type: 'icon',
      details: { title: 'Title', location: 'left', iconColor: 0xffffffff, themeColor: 0xff2773ff, titleSize: 16 },
    });
  });

  it('decodes a body that names no charset as Latin-1, and one in UTF-8 as UTF-8', async () => {
    const { client, repository } = setUp();
    const json = (title: string) => JSON.stringify({ ...STUB_BANNER_DOCUMENT, title });
    // One byte per character, 0xE9 for "é".
    client.answer = async () => answer(Uint8Array.from(json('Café'), (c) => c.charCodeAt(0)), { contentType: '' });
    // In Latin-1 the single byte 0xE9 is "é"; on its own it is not valid UTF-8, so decoding it as
    // such would lose the letter.
    expect((await repository.getConfig())?.details.title).toBe('Café');
    // Here the helper encodes "é" as the two bytes 0xC3 0xA9, which read as Latin-1 would give
    // "CafÃ©". The charset in the header has to decide.
    client.answer = async () => answer(json('Café'), { contentType: 'application/json; charset=utf-8' });
    expect((await repository.getConfig())?.details.title).toBe('Café');
  });

  // Each row holds a function, so the rejected promise comes into being only when the repository
  // asks and is there to handle it. JSON.stringify drops a member set to undefined, which is how
  // textSize goes missing. The last body is 65536 + 1 bytes, the smallest that is too long, and
  // shows that the repository checks the length itself.
  it.each<[string, () => Promise<GamificationAnswer>, string]>([
    ['an answer other than 200, by its reason phrase', async () => answer('gone', { status: 503, reasonPhrase: 'Service Unavailable' }), 'Service Unavailable'],
    ['a failed request', async () => Promise.reject(new Error('connection refused')), 'connection refused'],
    ['a body that is no JSON', async () => answer('<html>'), 'JSON'],
    ['a JSON document that is no object', async () => answer('[1, 2]'), 'must be a JSON object, not an array'],
    ['an unknown type', async () => answer(JSON.stringify({ ...STUB_BANNER_DOCUMENT, type: 'popup' })), '"popup" is not a promotion type'],
    ['a location other than left or right', async () => answer(JSON.stringify({ ...STUB_ICON_DOCUMENT, location: 'up' })), 'up is not a valid Location'],
    ['a colour that does not parse', async () => answer(JSON.stringify({ ...STUB_BANNER_DOCUMENT, textColor: '12345' })), '"textColor": "12345" is not a colour'],
    ['a title of the wrong type', async () => answer(JSON.stringify({ ...STUB_BANNER_DOCUMENT, title: 7 })), '"title": must be a string, not number'],
    ['a missing size', async () => answer(JSON.stringify({ ...STUB_BANNER_DOCUMENT, textSize: undefined })), '"textSize": must be a number, not missing'],
    ['routes that are no list', async () => answer(JSON.stringify({ ...STUB_BANNER_DOCUMENT, activityPaths: '/a' })), '"activityPaths": must be an array, not string'],
    ['no enabled flag', async () => answer(JSON.stringify({ ...STUB_BANNER_DOCUMENT, isEnabled: 'yes' })), '"isEnabled": must be a boolean, not string'],
    ['a body past the limit a client let through', async () => answer(new Uint8Array(65537)), 'longer than 65536 bytes'],
  ])('answers none for %s and writes the error to the developer log', async (_name, reply, message) => {
    const { client, repository, devLog } = setUp();
    client.answer = reply;
    // The promise must resolve, not reject: the controller starts its refreshes from the ticker
    // without catching anything.
    expect(await repository.getConfig()).toBeUndefined();
    expect(devLog.lines).toHaveLength(1);
    expect(devLog.lines[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(devLog.lines[0]).toContain(message);
  });

  it('gives up on a client that does not answer within the time limit', async () => {
    // Installed before getConfig is called, so that the timer behind the time limit is a fake one
    // and the test need not wait 15 real seconds.
    vi.useFakeTimers();
    try {
      const { client, repository, devLog } = setUp();
      client.answer = () => new Promise(() => {});
      // Not awaited yet, because the client's promise never settles and only the clock moved on
      // the next line can end the call. The async variant also runs promise callbacks, which
      // getConfig needs to make progress.
      const config = repository.getConfig();
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await config).toBeUndefined();
      expect(devLog.lines).toEqual(['GamificationRepository.getConfig() error: No answer within 15000 ms']);
    } finally {
      // Runs even if an expectation fails, so that fake time does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('gives each route in its string form, and keeps a script address as the text it is', async () => {
    const { client, repository } = setUp();
    client.answer = async () => answer(JSON.stringify({ ...STUB_BANNER_DOCUMENT, url: 'javascript:alert(1)', activityPaths: ['/a', 7, true, null, { r: 1 }] }));
    const config = await repository.getConfig();
    // Objects are written as JSON and other values through String(), so 7 becomes '7'. null counts
    // as one of the latter, although its typeof is 'object'.
    expect(config?.routes).toEqual(['/a', '7', 'true', 'null', '{"r":1}']);
    expect(config?.details.url).toBe('javascript:alert(1)');
  });
});

describe('promotional stub client', () => {
  const LIMITS = { maxBytes: 65536, timeoutMs: 15_000 };
  const headers = { uuid: 'u', projectId: 'p', packageName: 'n' };
  // Reduces an answer to what the rows compare, with the body as text. A missing content type
  // shows up as undefined.
  const text = async (a: Promise<GamificationAnswer>) => {
    const { status, headers: h, body } = await a;
    return { status, contentType: h['content-type'], body: new TextDecoder().decode(body) };
  };

  // The second row has a prefix and a query around the name, so the stub cannot be comparing the
  // whole path. Bodies are compared as serialized strings, which makes the order of members count.
  it.each([
    ['/gamification_banner', { status: 200, contentType: 'application/json', body: JSON.stringify(STUB_BANNER_DOCUMENT) }],
    ['/v2/gamification_banner?x=1', { status: 200, contentType: 'application/json', body: JSON.stringify(STUB_BANNER_DOCUMENT) }],
    ['/gamification_icon', { status: 200, contentType: 'application/json', body: JSON.stringify(STUB_ICON_DOCUMENT) }],
    ['/elsewhere', { status: 404, contentType: undefined, body: 'Not found' }],
  ])('answers %s', async (path, expected) => {
    expect(await text(new GamificationStubClient().get({ path, headers, ...LIMITS }))).toEqual(expected);
  });

  it.each(['uuid', 'projectId', 'packageName'])('answers 400 without the header %s', async (missing) => {
    // Removes one header and keeps the other two, which shows that each of the three is required
    // by itself.
    const without = Object.fromEntries(Object.entries(headers).filter(([name]) => name !== missing));
    expect(await text(new GamificationStubClient().get({ path: '/gamification_banner', headers: without, ...LIMITS }))).toEqual({
      status: 400,
      contentType: undefined,
      body: 'Headers are not found',
    });
  });

  it('keeps the members of its documents in their order', () => {
    // toEqual ignores the order of keys in objects but not that of elements in arrays, hence the
    // comparison of key lists.
    expect(Object.keys(STUB_BANNER_DOCUMENT)).toEqual(['type', 'title', 'text', 'buttonText', 'titleColor', 'textColor', 'themeColor', 'buttonColor', 'buttonTextColor', 'titleFonts', 'titleSize', 'textFonts', 'textSize', 'url', 'isEnabled', 'activityPaths']);
    expect(Object.keys(STUB_ICON_DOCUMENT)).toEqual(['type', 'title', 'imageUrl', 'location', 'titleColor', 'iconColor', 'themeColor', 'titleFonts', 'titleSize', 'isEnabled', 'url', 'activityPaths']);
  });
});
