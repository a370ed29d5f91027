import { configure } from '@testing-library/dom';

// Views that wait for a lazily loaded library (the search matcher, the HTML
// renderer) see it arrive later on a busy machine; the wait still ends at the event.
configure({ asyncUtilTimeout: 5000 });

// jsdom has <dialog> without its modal methods (files that run under Node have no <dialog> at all).
if (typeof HTMLDialogElement !== 'undefined') {
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.open = false;
  };
}

// jsdom has no ResizeObserver: here nothing is ever resized.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};

// jsdom lays nothing out, so it has nothing to scroll into view.
if (typeof Element !== 'undefined') Element.prototype.scrollIntoView ??= () => undefined;
