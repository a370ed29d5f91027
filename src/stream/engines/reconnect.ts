/**
 * How a live progressive stream rides out drops: the retry policy of the
 * mature native players. A drop is a failed request, a transient error answer,
 * a clean end of the body (a live stream never ends) or 8 s without an audio
 * frame (a server that answers a byte at a time, or never ends its headers,
 * brings no sound either). Retries are for a stream that played: a first
 * connection that fails tells of a link that does not work now, and the
 * playlist moves on to the next. While the device has no network, drops wait
 * for it instead of spending retries.
 */
const MAX_RETRIES = 6;
export const STALL_TIMEOUT_MS = 8000;

/** Delay before retry number `attempt` (1-based): 0, 1, 2, 3, 4, 5 s, then 5 s. */
function retryDelayMs(attempt: number): number {
  return Math.min(Math.max(attempt - 1, 0) * 1000, 5000);
}

/** Why a connection ended. */
export type DropKind =
  | { readonly kind: 'network'; readonly detail: string }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'notAudio'; readonly detail: string }
  | { readonly kind: 'ended' }
  | { readonly kind: 'stalled' };

/**
 * Whether a drop is worth a retry. Before a stream has played, an error
 * answer or a body that is not audio cannot be transient, so the playlist can
 * move on at once. Once it has played, a 404 is what Icecast answers while the
 * station's source reconnects, so it is retried like any other drop.
 */
export function isRetryable(drop: DropKind, hasPlayed: boolean): boolean {
  switch (drop.kind) {
    case 'network':
    case 'ended':
    case 'stalled':
      return true;
    case 'notAudio':
      return false;
    case 'status':
      if (drop.status >= 500 || drop.status === 408 || drop.status === 429) return true;
      return hasPlayed && (drop.status === 404 || drop.status === 410);
  }
}

export function describeDrop(drop: DropKind): string {
  switch (drop.kind) {
    case 'network':
      return `network error: ${drop.detail}`;
    case 'status':
      return `HTTP status ${drop.status}`;
    case 'notAudio':
      return `not an audio stream: ${drop.detail}`;
    case 'ended':
      return 'the stream ended';
    case 'stalled':
      return `no audio for ${STALL_TIMEOUT_MS / 1000} s`;
  }
}

/** Counts retries; the count starts over once a connection delivers audio again. */
export class RetryBudget {
  private attempts = 0;

  /** The delay before the next retry, or null when the budget is spent. */
  next(): number | null {
    if (this.attempts >= MAX_RETRIES) return null;
    this.attempts++;
    return retryDelayMs(this.attempts);
  }

  progressed(): void {
    this.attempts = 0;
  }
}

/** What a source does about a drop. */
type DropAnswer =
  | { readonly kind: 'fail' }
  | { readonly kind: 'waitForNetwork' }
  | { readonly kind: 'retry'; readonly delayMs: number }
  | { readonly kind: 'giveUp' };

/**
 * A drop that cannot be transient fails the source; any other waits for the
 * network while the device has none (a retry could not succeed, so none is
 * spent). With the network there, a stream that played is retried until the
 * budget is spent, and one that never played fails at once, so a station's
 * next link is tried within seconds rather than after a minute of retries.
 */
export function answerDrop(drop: DropKind, { hasPlayed, offline }: { hasPlayed: boolean; offline: boolean }, budget: RetryBudget): DropAnswer {
  if (!isRetryable(drop, hasPlayed)) return { kind: 'fail' };
  if (offline) return { kind: 'waitForNetwork' };
  if (!hasPlayed) return { kind: 'fail' };
  const delayMs = budget.next();
  return delayMs === null ? { kind: 'giveUp' } : { kind: 'retry', delayMs };
}
