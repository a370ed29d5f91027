import type { GamificationAnswer, GamificationClient, GamificationRequest } from '../../src/engagement/gamification/GamificationClient';

/** Answers with what the test server holds at `url`, and records the headers the repository sent. */
export class ServerClient implements GamificationClient {
  constructor(private readonly url: string) {}

  async get({ path, headers }: GamificationRequest): Promise<GamificationAnswer> {
    const answer = await fetch(`${this.url}?path=${encodeURIComponent(path)}&uuid=${encodeURIComponent(headers.uuid ?? '')}`);
    return {
      status: answer.status,
      reasonPhrase: answer.statusText,
      headers: { 'content-type': answer.headers.get('content-type') ?? '' },
      body: new Uint8Array(await answer.arrayBuffer()),
    };
  }
}
