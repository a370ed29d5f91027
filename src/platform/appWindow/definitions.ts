export type TextDirection = 'ltr' | 'rtl';

/** The window the app runs in: its title, language and layout direction. */
export interface AppWindow {
  /** Resolves once the UI can be mounted. */
  ready(): Promise<void>;
  setTitle(title: string): void;
  setLocale(tag: string, direction: TextDirection): void;
  /** The element the UI is mounted into. */
  rootElement(): HTMLElement;
}
