import { v1 as uuidV1, validate as isUuid } from 'uuid';
import type { DevLog } from '../../platform/devLog';
import type { Preferences } from '../../platform/preferences';
import { answerText } from '../usageEvents/answerText';
import type { GamificationClient } from './GamificationClient';
import type { GamificationConfig } from './GamificationConfig';
import { parseGamificationConfig } from './parseGamificationConfig';

/** The installation's identifier towards the promotional service, made once and kept for good (a kept value that is no UUID is made anew). */
const INSTALLATION_ID_KEY = 'gamification_uuid';
const CONFIG_PATH = '/gamification_banner';
/** The promotional document is small: a larger answer, or a slower one, is a fault, not a promotion. */
const MAX_DOCUMENT_BYTES = 64 * 1024;
const DOCUMENT_TIME_LIMIT_MS = 15_000;

interface GamificationRepositoryDeps {
  readonly applicationId: string;
  readonly projectId: string;
  readonly client: GamificationClient;
  readonly preferences: Preferences;
  readonly devLog: DevLog;
  /** Makes a version-1 (time-based) UUID. */
  readonly newUuid?: () => string;
}

/** The client's answer, or a rejection once the time limit has passed whatever the client does. */
async function withinTime<T>(answer: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${DOCUMENT_TIME_LIMIT_MS} ms`)), DOCUMENT_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Fetches the promotional configuration for this installation. */
export class GamificationRepository {
  constructor(private readonly deps: GamificationRepositoryDeps) {}

  /** The configuration; none on any error, which goes to the developer log. */
  async getConfig(): Promise<GamificationConfig | undefined> {
    try {
      const { applicationId, projectId, client } = this.deps;
      const uuid = await this.installationId();
      const answer = await withinTime(
        client.get({ path: CONFIG_PATH, headers: { packageName: applicationId, projectId, uuid }, maxBytes: MAX_DOCUMENT_BYTES, timeoutMs: DOCUMENT_TIME_LIMIT_MS }),
      );
      if (answer.status !== 200) throw new Error(answer.reasonPhrase);
      // The client is bound to stop reading there; one that did not still gets nothing parsed.
      if (answer.body.byteLength > MAX_DOCUMENT_BYTES) throw new Error(`The answer is longer than ${MAX_DOCUMENT_BYTES} bytes`);
      return parseGamificationConfig(JSON.parse(answerText(answer.body, answer.headers['content-type'])));
    } catch (error) {
      this.deps.devLog.log(`GamificationRepository.getConfig() error: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  private async installationId(): Promise<string> {
    const store = await this.deps.preferences.instance();
    const kept = store.getString(INSTALLATION_ID_KEY);
    if (kept !== undefined && isUuid(kept)) return kept;
    const made = (this.deps.newUuid ?? uuidV1)();
    await store.setString(INSTALLATION_ID_KEY, made);
    return made;
  }
}
