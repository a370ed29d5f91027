/** The direction text and layout run in. */
export type TextDirection = 'ltr' | 'rtl';

/** The window the app runs in: its title, language and layout direction. */
export interface AppWindow {
  /** Resolves once the UI can be mounted. */
  ready(): Promise<void>;
  /** Sets the title the system shows for the app (the task switcher, the tab). */
  setTitle(title: string): void;
  /** Sets the language (a BCP 47 tag) and layout direction of the whole UI. */
  setLocale(tag: string, direction: TextDirection): void;
  /** The element the UI is mounted into. */
  rootElement(): HTMLElement;
}

export class BrowserAppWindow implements AppWindow {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  setTitle(title: string): void {
    document.title = title;
  }
  setLocale(tag: string, direction: TextDirection): void {
    document.documentElement.lang = tag;
    document.documentElement.dir = direction;
  }
  rootElement(): HTMLElement {
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no #root element');
    return root;
  }
}
