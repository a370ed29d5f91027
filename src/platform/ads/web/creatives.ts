/** The test creatives a browser draws: labelled as test ads, with the app's own artwork. */
import './creatives.css';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

export function bannerCreative(image: string): HTMLElement {
  const banner = element('div', 'test-ad-banner');
  banner.setAttribute('role', 'img');
  banner.setAttribute('aria-label', 'Test ad: banner');
  const picture = element('img', 'test-ad-banner__image');
  picture.src = image;
  picture.alt = '';
  banner.append(element('span', 'test-ad-badge', 'Test ad'), picture, element('span', 'test-ad-banner__text', 'Test banner 320 × 50'));
  return banner;
}

/** A full-screen test ad on the page. */
interface InterstitialCreative {
  /**
   * The system back, which the ad takes while it is up: it closes the ad as
   * the close button does once that is shown, and is swallowed before.
   */
  back(): true;
}

/** Draws the interstitial over everything as a modal dialog; the close button comes after `closeDelayMs`. */
export function showInterstitialCreative(image: string, closeDelayMs: number, onDismissed: () => void): InterstitialCreative {
  const dialog = element('dialog', 'test-ad-interstitial');
  dialog.setAttribute('aria-label', 'Test ad');
  dialog.setAttribute('aria-describedby', 'test-ad-interstitial-text');
  const picture = element('img', 'test-ad-interstitial__image');
  picture.src = image;
  picture.alt = '';
  const text = element('p', 'test-ad-interstitial__text', 'Test interstitial. The close button appears in a moment.');
  text.id = 'test-ad-interstitial-text';
  const bar = element('div', 'test-ad-interstitial__bar');
  bar.append(element('span', 'test-ad-badge', 'Test ad'));
  dialog.append(bar, picture, text);

  let closable = false;
  const close = () => {
    if (!closable) return;
    closable = false;
    dialog.close();
    dialog.remove();
    onDismissed();
  };
  // Escape, and the system back where the browser turns it into a cancel: it closes the ad only once the ad may be closed.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close();
  });
  document.body.append(dialog);
  dialog.showModal();
  setTimeout(() => {
    const button = element('button', 'test-ad-interstitial__close', '×');
    button.type = 'button';
    button.setAttribute('aria-label', 'Close ad');
    button.addEventListener('click', close);
    bar.append(button);
    text.textContent = 'Test interstitial.';
    closable = true;
    button.focus();
  }, closeDelayMs);
  return {
    back: () => {
      close();
      return true;
    },
  };
}
