import type { EngineListener, SourceEngine } from '../SourceEngine';
import { DelegatingEngine } from './DelegatingEngine';

export type EngineMaker = (url: string, listener: EngineListener) => SourceEngine;

/** An engine whose code is fetched on first use: the stream libraries stay out of the first bundle. */
export class DeferredEngine extends DelegatingEngine {
  constructor(
    private readonly make: Promise<EngineMaker>,
    private readonly url: string,
    private readonly listener: EngineListener,
  ) {
    super();
  }

  async load(): Promise<void> {
    const make = await this.make;
    if (this.closed) return;
    await this.adoptAndLoad(make(this.url, this.listener));
  }
}
