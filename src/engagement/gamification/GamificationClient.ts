/** A request of the promotional service: a path on it and the headers that say who asks. */
export interface GamificationRequest {
  /** The path alone, e.g. "/gamification_banner"; the client knows the service's address. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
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
