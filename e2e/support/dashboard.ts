import { inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { newPhonePage, type PhonePage } from './chromium';

/** A fresh phone page showing the app's dashboard, waiting at most 10 s for anything. */
export async function openDashboard(browser: Browser): Promise<PhonePage> {
  const phone = await newPhonePage(browser);
  phone.page.setDefaultTimeout(10_000);
  await phone.page.goto(inject('appUrl'));
  await phone.page.getByLabel('Dashboard page').waitFor();
  return phone;
}
