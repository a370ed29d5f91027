import type { AppWindow, TextDirection } from '.';

/** Records the title and locale it is given; mounts into a detached element unless given one. */
export class FakeAppWindow implements AppWindow {
  title = '';
  locale: { tag: string; direction: TextDirection } | undefined;
  constructor(private readonly root: HTMLElement = document.createElement('div')) {}
  async ready() {}
  setTitle(title: string) {
    this.title = title;
  }
  setLocale(tag: string, direction: TextDirection) {
    this.locale = { tag, direction };
  }
  rootElement() {
    return this.root;
  }
}
