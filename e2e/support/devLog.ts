import type { Page } from 'playwright-core';
import { DEV_LOG_MARK } from '../../src/platform/devLog';

/** The lines the page writes to the app's developer log from now on, each without the log's mark. */
export function followDevLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(DEV_LOG_MARK)) lines.push(text.slice(DEV_LOG_MARK.length));
  });
  return lines;
}
