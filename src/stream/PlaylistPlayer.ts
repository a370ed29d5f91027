import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import type { EngineFactory, SourceEngine } from './SourceEngine';
import type {
  AudioPlayer,
  AudioSource,
  IcyMetadata,
  LoopMode,
  PlaybackEvent,
  PlaylistOptions,
  ProcessingState,
  SequenceState,
} from './definitions';
import { PlatformException } from './PlatformException';

/**
 * Swaps each place, from the last down, with a random one at or before it, so every index stays in
 * the list exactly once. The random function must return at least 0 and less than 1, or j leaves
 * the range. With length 3 and a random of 0, [0, 1, 2] becomes [2, 1, 0] and then [1, 2, 0].
 */
function shuffled(length: number, random: () => number): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  return order;
}

/**
 * The playlist half of the audio player: order, shuffle, loop, current entry
 * and published values. How one source is fetched and played is left to the
 * engine the factory makes for it, one at a time.
 */
export class PlaylistPlayer<T> implements AudioPlayer<T> {
  private sources: AudioSource<T>[] = [];
  private order: number[] = [];
  private index: number | null = null;
  private engine: SourceEngine | null = null;
  /** Bumped whenever the loaded source changes, so late results of an older one are ignored. */
  private generation = 0;
  private loading: Promise<void> | null = null;
  /** Ends the wait of the load under way once its source is left, whatever the engine does after its close. */
  private leaveLoad: (() => void) | null = null;
  /** Whether the load under way plays from the start (a load that seeks once loaded does not play before). */
  private loadingFromStart = false;
  private state: ProcessingState = 'idle';
  private isPlaying = false;
  private rate = 1;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  private disposed = false;
  /** While set, an unload leaves the engine sounding until it settles. */
  private soundHold: Promise<void> | null = null;

  /**
   * Must come after the fields above, since fields are initialised in order and the snapshot reads
   * them.
   */
  private readonly events = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  private readonly indexSubject = new BehaviorSubject<number | null>(null);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T> | null>(null);
  private readonly icySubject = new BehaviorSubject<IcyMetadata | null>(null);
  /**
   * Keeps no last value, so a late subscriber does not hear earlier failures.
   */
  private readonly errorSubject = new Subject<PlatformException>();

  readonly playbackEvents$: Observable<PlaybackEvent> = this.events.asObservable();
  readonly playing$ = this.playingSubject.pipe(distinctUntilChanged());
  /**
   * The index is pushed with every published event; repeats are filtered out here.
   */
  readonly currentIndex$ = this.indexSubject.pipe(distinctUntilChanged());
  readonly sequenceState$ = this.sequenceSubject.asObservable();
  readonly icyMetadata$ = this.icySubject.asObservable();
  readonly errors$ = this.errorSubject.asObservable();

  constructor(
    private readonly makeEngine: EngineFactory,
    private readonly random: () => number = Math.random,
    /** Resolves when another player's sound begins; never, where players know nothing of each other. */
    private readonly soundElsewhere: () => Promise<void> = () => new Promise<void>(() => undefined),
  ) {}

  get playing(): boolean {
    return this.isPlaying;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    return this.engine?.position ?? 0;
  }
  get bufferedPosition(): number {
    return this.engine?.bufferedPosition ?? 0;
  }
  get speed(): number {
    return this.rate;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get playbackEvent(): PlaybackEvent {
    return this.events.value;
  }
  /**
   * Built anew on each read, whereas the stream holds null until a sequence is first published.
   */
  get sequenceState(): SequenceState<T> {
    return this.sequenceSnapshot();
  }
  get hasNext(): boolean {
    return this.neighbour(1) !== null;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== null;
  }

  async setPlaylist(
    sources: readonly AudioSource<T>[],
    { initialIndex = 0, initialPosition = 0, preload = true, play = false }: PlaylistOptions = {},
  ): Promise<void> {
    this.ensureAlive();
    this.unload();
    // True only if this call turns playing on, so a failed load does not withdraw a play that was
    // there before.
    const playing = play && !this.isPlaying;
    if (playing) this.setPlaying(true);
    // Copied because insert and removeAt change the array in place.
    this.sources = [...sources];
    this.order = shuffled(this.sources.length, this.random);
    // Held within the list: with three sources, 7 becomes 2 and -1 becomes 0.
    this.index = this.sources.length === 0 ? null : Math.min(Math.max(initialIndex, 0), this.sources.length - 1);
    this.publishSequence();
    this.publish();
    if (this.index === null || !preload) return;
    try {
      await this.loadCurrent(initialPosition);
    } catch (error) {
      // A source that cannot load was never going to play: the play that came with it is withdrawn.
      if (playing) this.setPlaying(false);
      throw error;
    }
  }

  async play(): Promise<void> {
    this.ensureAlive();
    if (this.isPlaying) {
      // Playing with no source loaded: the one that failed is loaded again.
      if (this.engine === null && this.index !== null) this.loadReportingErrors(0);
      return;
    }
    this.setPlaying(true);
    this.publish();
    // Playing is already true here, so the load starts the engine itself once it is done.
    if (this.engine === null) {
      if (this.index !== null) this.loadReportingErrors(0);
      return;
    }
    // During a load the lasting play is made when the load ends; only the early request is made
    // here.
    if (this.loading === null) await this.engine.play();
    else this.playWhileLoading();
  }

  /**
   * Told to play while it loads, the element starts the moment the first
   * audio is in rather than a round of events later; the play made once it
   * has loaded is then done at once. A load that seeks afterwards waits.
   */
  private playWhileLoading(): void {
    if (this.loadingFromStart) void this.engine?.play();
  }

  /**
   * A load under way goes on and ends in ready without playing, because it looks at the playing
   * flag only then.
   */
  async pause(): Promise<void> {
    if (!this.isPlaying) return;
    this.setPlaying(false);
    this.engine?.pause();
    this.publish();
  }

  /**
   * Closes the engine but keeps the list and the index, so a later play loads the same entry from
   * its start.
   */
  async stop(): Promise<void> {
    this.setPlaying(false);
    this.unload();
    this.publish();
  }

  /**
   * Without an index, or with the current one, only the position in the loaded source moves.
   * Another index switches entries and resolves without waiting for the load; one outside the list
   * is ignored.
   */
  async seek(position: number, index?: number): Promise<void> {
    this.ensureAlive();
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.sources.length) return;
      // Unloaded while the index still names the old entry, so the idle event this causes belongs
      // to that entry.
      this.unload();
      this.index = index;
      this.indexSubject.next(index);
      this.publishSequence();
      this.loadReportingErrors(position);
      return;
    }
    this.engine?.seek(position);
    this.publish();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, previous);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.publishSequence();
    this.publish();
  }

  /**
   * Changes only which order the neighbours are taken from; the current entry goes on untouched.
   */
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleOn = enabled;
    this.publishSequence();
    this.publish();
  }

  async shuffle(): Promise<void> {
    this.order = shuffled(this.sources.length, this.random);
    this.publishSequence();
  }

  /**
   * Puts the source into the list and its index at a random place in the shuffle order. With order
   * [2, 0, 1] and an insert at 0, the order becomes [3, 1, 2] before the new 0 is mixed in, and a
   * current index of 1 becomes 2.
   */
  async insert(index: number, source: AudioSource<T>): Promise<void> {
    this.ensureAlive();
    const at = Math.min(Math.max(index, 0), this.sources.length);
    this.sources.splice(at, 0, source);
    this.order = this.order.map((i) => (i >= at ? i + 1 : i));
    // One more than the length, so that the new index can also land at the very end.
    this.order.splice(Math.floor(this.random() * (this.order.length + 1)), 0, at);
    // The first entry of an empty list becomes current, but inserting it loads nothing.
    if (this.index === null) this.index = 0;
    else if (at <= this.index) this.index++;
    this.indexSubject.next(this.index);
    this.publishSequence();
    this.publish();
  }

  add(source: AudioSource<T>): Promise<void> {
    return this.insert(this.sources.length, source);
  }

  async removeAt(index: number): Promise<void> {
    this.ensureAlive();
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    // Drops the removed index and closes the gap: removing 0 from [2, 0, 1] leaves [2, 1],
    // renumbered to [1, 0].
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    // Compared before the index moves: with 2 current and 1 removed, the index drops to 1 and
    // would then look like the removed one.
    const wasCurrent = index === this.index;
    if (this.index !== null && index < this.index) this.index--;
    if (wasCurrent) {
      this.unload();
      // The entry that moved into the removed one's place becomes current.
      this.index = this.sources.length === 0 ? null : Math.min(index, this.sources.length - 1);
    }
    this.indexSubject.next(this.index);
    this.publishSequence();
    this.publish();
    // When paused, the new current entry stays unloaded until play is called.
    if (wasCurrent && this.isPlaying && this.index !== null) this.loadReportingErrors(0);
  }

  async setSpeed(speed: number): Promise<void> {
    // Kept here because it outlives the engine; each new engine is given it before it loads.
    this.rate = speed;
    this.engine?.setSpeed(speed);
    this.publish();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.isPlaying = false;
    this.unload();
    // Set only after the unload, whose idle event would otherwise be held back.
    this.disposed = true;
    this.publish();
    for (const subject of [this.events, this.playingSubject, this.indexSubject, this.sequenceSubject, this.icySubject]) {
      subject.complete();
    }
    this.errorSubject.complete();
  }

  /**
   * Guards the methods that load a source or change the list; being async, they reject rather than
   * throw.
   */
  private ensureAlive(): void {
    if (this.disposed) throw new PlatformException('aborted', 'the player was disposed');
  }

  /** The entry `step` places away in playing order, following the loop mode. */
  private neighbour(step: 1 | -1): number | null {
    if (this.index === null || this.sources.length === 0) return null;
    const effective = this.effectiveOrder();
    const at = effective.indexOf(this.index);
    let target = at + step;
    if (target < 0 || target >= effective.length) {
      if (this.loop !== 'all') return null;
      // Wraps round either end: in a list of three, -1 becomes 2 and 3 becomes 0. Adding the
      // length first keeps the remainder from being negative.
      target = (target + effective.length) % effective.length;
    }
    return effective[target] ?? null;
  }

  private effectiveOrder(): number[] {
    return this.shuffleOn ? this.order : this.sources.map((_, i) => i);
  }

  holdSound(until: Promise<void>): void {
    if (this.engine === null || !this.isPlaying) return;
    this.soundHold = Promise.race([until, this.soundElsewhere()]).catch(() => undefined);
  }

  private unload(): void {
    this.generation++;
    this.loading = null;
    this.leaveLoad?.();
    this.leaveLoad = null;
    const engine = this.engine;
    const hold = this.soundHold;
    this.soundHold = null;
    // A held sound goes on, heard by nobody here (its engine's news is an older generation's), until it gives way.
    if (engine && hold) void hold.then(() => engine.close());
    else engine?.close();
    this.engine = null;
    this.icySubject.next(null);
    this.setState('idle');
  }

  /** Loads the current entry; rejects with the source's error. */
  private loadCurrent(position: number): Promise<void> {
    const source = this.index === null ? undefined : this.sources[this.index];
    if (source === undefined) return Promise.resolve();
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    const engine = this.makeEngine(source.url, {
      state: (state) => {
        if (!current()) return;
        if (state === 'completed') this.onCompleted();
        else if (this.loading === null) this.setState(state);
      },
      metadata: (metadata) => {
        if (current()) this.icySubject.next(metadata);
      },
      fatal: (error) => {
        if (!current()) return;
        this.unload();
        this.errorSubject.next(error);
      },
    });
    this.engine = engine;
    engine.setSpeed(this.rate);
    this.setState('loading');
    // A closed engine may never settle its load: a caller waiting for a source that was left (a stop, another entry) goes on at once.
    const left = new Promise<void>((resolve) => (this.leaveLoad = resolve));
    const loaded = engine.load().then(
      async () => {
        if (!current()) return;
        this.loading = null;
        this.leaveLoad = null;
        if (position > 0) engine.seek(position);
        this.setState('ready');
        if (this.isPlaying) await engine.play();
      },
      (error: unknown) => {
        if (!current()) return;
        // The source failed rather than being left: the wait ends with its error.
        this.leaveLoad = null;
        this.unload();
        throw error instanceof PlatformException ? error : new PlatformException('source', String(error), this.index);
      },
    );
    const loading = Promise.race([loaded, left]);
    this.loading = loading;
    this.loadingFromStart = position === 0;
    if (this.isPlaying) this.playWhileLoading();
    return loading;
  }

  /** Loads outside a caller's await: a failure goes to the error stream. */
  private loadReportingErrors(position: number): void {
    this.loadCurrent(position).catch((error: unknown) => {
      this.errorSubject.next(error as PlatformException);
    });
  }

  /**
   * With loop one the same engine starts over without a new load. Otherwise the next entry in
   * playing order follows, and at the end of the list the state becomes completed while the
   * playing flag stays as it is.
   */
  private onCompleted(): void {
    if (this.loop === 'one') {
      this.engine?.seek(0);
      void this.engine?.play();
      return;
    }
    const next = this.neighbour(1);
    if (next !== null) void this.seek(0, next);
    else this.setState('completed');
  }

  private setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.playingSubject.next(playing);
  }

  private setState(state: ProcessingState): void {
    // A state reported twice publishes one event.
    if (state === this.state) return;
    this.state = state;
    this.publish();
  }

  /**
   * Position and clock time are taken together, so a reader can work out later how far playback
   * has come since.
   */
  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.index,
    };
  }

  private publish(): void {
    if (this.disposed) return;
    this.indexSubject.next(this.index);
    this.events.next(this.snapshot());
  }

  /**
   * The arrays are copied, so later changes to the list do not reach a value already published.
   */
  private sequenceSnapshot(): SequenceState<T> {
    return {
      sequence: [...this.sources],
      currentIndex: this.index,
      shuffleIndices: [...this.order],
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
      effectiveSequence: this.effectiveOrder().map((i) => this.sources[i] as AudioSource<T>),
    };
  }

  /**
   * Call it only once the list and the order agree again, since the effective sequence looks up
   * each index of the order in the list.
   */
  private publishSequence(): void {
    if (!this.disposed) this.sequenceSubject.next(this.sequenceSnapshot());
  }
}
