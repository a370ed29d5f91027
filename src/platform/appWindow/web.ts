/*
 * Implements the app window on the browser's document, with the language and direction set on the
 * html element.
 */
import type { AppWindow, TextDirection } from './definitions';

export class BrowserAppWindow implements AppWindow {
  ready(): Promise<void> {
    // Past 'loading' the document is parsed and DOMContentLoaded may already have fired, so
    // waiting for it could hang forever.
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
