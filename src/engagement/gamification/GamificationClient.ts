/** A request of the promotional service: a path on it and the headers that say who asks. */
export interface GamificationRequest {
  /** The path alone, e.g. "/gamification_banner"; the client knows the service's address. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The client reads no more of the body than this, and rejects an answer that is longer. */
  readonly maxBytes: number;
  /** The client gives up (rejects) once the answer has taken this long. */
  readonly timeoutMs: number;
}

export interface GamificationAnswer {
  readonly status: number;
  /** The status line's reason phrase. */
  readonly reasonPhrase: string;
  /** Response headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** How the repository reaches the promotional service. */
export interface GamificationClient {
  get(request: GamificationRequest): Promise<GamificationAnswer>;
}
