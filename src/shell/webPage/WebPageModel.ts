import { ERROR_PAGE } from '../../../config-contract/configVocabulary';
import type { ScriptHandlerCall, WebViewController, WebViewEvents, WebViewOptions, WebViewPlugin } from '../../platform/webView';
import { StateHolder } from '../../ui/state/StateHolder';

/** Nothing has been loaded yet. */
interface WebPageIdle {
  readonly kind: 'idle';
}

/** A load is in progress. */
interface WebPageLoading {
  readonly kind: 'loading';
}

/** The last load has finished, successfully or not. */
interface WebPageLoaded {
  readonly kind: 'loaded';
}

export type WebPageState = WebPageIdle | WebPageLoading | WebPageLoaded;

const WEB_PAGE_IDLE: WebPageIdle = { kind: 'idle' };
const WEB_PAGE_LOADING: WebPageLoading = { kind: 'loading' };
const WEB_PAGE_LOADED: WebPageLoaded = { kind: 'loaded' };

/** A function the page script can call by name; what it answers the script is nothing. */
export interface ScriptHandler {
  readonly name: string;
  readonly callback: (call: ScriptHandlerCall) => void;
}

/**
 * What the view lets a page do: scripts and media without a tap, but no
 * windows of its own and not the location: the pages are third parties', and
 * the app never uses the location itself, so they get none in its name.
 */
export const WEB_PAGE_OPTIONS: WebViewOptions = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindows: false,
  mediaPlaybackRequiresUserGesture: false,
  geolocationEnabled: false,
};

interface WebPageModelDeps {
  readonly webView: WebViewPlugin;
  readonly url: string;
  readonly scriptHandlers: readonly ScriptHandler[];
  /** The element the view fills; drawn before the model is attached. */
  readonly host: () => HTMLElement | null;
  /** The listener closed the view itself (a native view has a back of its own). */
  readonly onViewClosed?: () => void;
}

/**
 * The state of one in-app web page: idle, loading or loaded, and the view it
 * shows. Attaching creates the view (a fresh one each time, so nothing of an
 * earlier page is kept); a load error puts the app's error page in its place.
 */
export class WebPageModel extends StateHolder<WebPageState> {
  /** Tells the views of earlier attachments, which may still answer, from the current one. */
  private generation = 0;

  constructor(private readonly deps: WebPageModelDeps) {
    super(WEB_PAGE_IDLE, (a, b) => a.kind === b.kind);
  }

  attach(): () => void {
    const host = this.deps.host();
    if (!host) throw new Error('The web page has no element to draw its view in');
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    let created!: (controller: WebViewController | undefined) => void;
    // The view's controller, once it exists: the error page goes into it even when the error came first.
    const controller = new Promise<WebViewController | undefined>((resolve) => (created = resolve));

    const events: WebViewEvents = {
      onProgress: ({ progress }) => {
        if (current()) this.emit(progress === 100 ? WEB_PAGE_LOADED : WEB_PAGE_LOADING);
      },
      onLoadStop: () => {
        if (current()) this.emit(WEB_PAGE_LOADED);
      },
      onLoadError: () => {
        if (!current()) return;
        void controller.then((view) => (current() ? view?.loadAsset({ path: ERROR_PAGE }) : undefined));
        this.emit(WEB_PAGE_LOADED);
      },
      onClosed: () => {
        if (current()) this.deps.onViewClosed?.();
      },
    };

    // Made a moment later, once the commit that attached the model is over: an
    // attachment cleaned up at once (a remount does that) then loads nothing,
    // where a view made at once would already have sent its requests.
    queueMicrotask(() => {
      if (!current()) return created(undefined);
      this.deps.webView.create({ host, url: this.deps.url, options: WEB_PAGE_OPTIONS, events }).then(
        async (view) => {
          if (!current()) {
            await view.destroy();
            return created(undefined);
          }
          created(view);
          for (const { name, callback } of this.deps.scriptHandlers) await view.addScriptHandler({ name, callback });
        },
        // A view that cannot be created leaves the dialog empty; it is still dismissed the usual ways.
        () => created(undefined),
      );
    });

    return () => {
      this.generation++;
      void controller.then((view) => view?.destroy());
    };
  }
}
