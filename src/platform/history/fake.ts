import type { AppHistory, HistoryEntryState } from './definitions';

interface FakeEntry {
  state: HistoryEntryState | undefined;
  path: string;
  /** Entries of one document reach each other through pops; another document's entry is a page load. */
  document: number;
  /** The app's own entry this one shows: a frame's navigation adds entries that share it, and moving between them tells the app nothing. */
  own: number;
}

/**
 * A session history in memory; a traversal reports the pop on a later task,
 * like browsers do. Its first entry is the app's document; `open` loads
 * another document and `reload` drops the page (and its listeners) while the
 * entries stay, as a browser's reload does; `frameNavigates` adds an entry as
 * a frame in the page does.
 */
export class FakeHistory implements AppHistory {
  entries: FakeEntry[];
  position = 0;
  private readonly listeners = new Set<(state: HistoryEntryState | undefined) => void>();
  private pending = 0;
  private idleWaiters: (() => void)[] = [];
  private readonly entryListeners = new Set<() => void>();
  private documents = 0;
  private appDocument = 0;
  private owns = 0;
  /** Entries a frame added that the listeners have not heard of. */
  private added = 0;

  constructor(path = '/') {
    this.entries = [{ state: undefined, path, document: 0, own: 0 }];
  }

  /** Whether the entry shown now belongs to the document the app runs in. */
  get inApp(): boolean {
    return this.entries[this.position]!.document === this.appDocument;
  }

  currentPath() {
    return this.entries[this.position]!.path;
  }
  currentState() {
    return this.entries[this.position]!.state;
  }
  push(state: HistoryEntryState, path: string) {
    this.checkEntries();
    this.entries = this.entries.slice(0, this.position + 1);
    this.entries.push({ state, path, document: this.appDocument, own: ++this.owns });
    this.position++;
  }
  replace(state: HistoryEntryState, path: string) {
    this.entries[this.position] = { state, path, document: this.appDocument, own: ++this.owns };
  }
  back(count = 1) {
    if (this.position - count >= 0) this.traverse(this.position - count);
  }
  get length() {
    return this.entries.length;
  }
  onEntriesAdded(listener: () => void) {
    this.entryListeners.add(listener);
    return () => void this.entryListeners.delete(listener);
  }
  checkEntries() {
    if (this.added === 0) return;
    this.added = 0;
    this.entryListeners.forEach((l) => l());
  }
  /** A frame in the page navigates: an entry of the app's current one, heard of on a later task. */
  frameNavigates() {
    const current = this.entries[this.position]!;
    this.entries = this.entries.slice(0, this.position + 1);
    this.entries.push({ ...current });
    this.position++;
    this.added++;
    this.later(() => this.checkEntries());
  }
  forward() {
    if (this.position < this.entries.length - 1) this.traverse(this.position + 1);
  }
  /** Loads a new document at `path` (a link, a typed address): forward entries go, and so does the page. */
  open(path: string) {
    this.entries = this.entries.slice(0, this.position + 1);
    this.documents++;
    this.entries.push({ state: undefined, path, document: this.documents, own: ++this.owns });
    this.position++;
    this.appDocument = this.documents;
    this.listeners.clear();
    this.entryListeners.clear();
  }
  /** Reloads the page: its listeners go, the entries and their states stay. */
  reload() {
    this.listeners.clear();
    this.entryListeners.clear();
  }
  /** Resolves once every traversal asked for so far, and those its pops asked for, has been handled. */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }
  onPop(listener: (state: HistoryEntryState | undefined) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private traverse(to: number) {
    const [from, target] = [this.entries[this.position]!, this.entries[to]!];
    const leaving = target.document !== from.document;
    this.position = to;
    const state = this.currentState();
    this.later(() => {
      // Another document's entry unloads the app: its page hears nothing.
      if (leaving) this.listeners.clear();
      else if (target.own !== from.own) this.listeners.forEach((l) => l(state));
    });
  }

  private later(task: () => void) {
    this.pending++;
    setTimeout(() => {
      task();
      this.pending--;
      if (this.pending > 0) return;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((resolve) => resolve());
    }, 0);
  }
}
