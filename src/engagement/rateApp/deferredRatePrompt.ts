import { loadOnce } from '../../ui/deferred/loadOnce';
import type { RatePrompt } from './RatePrompt';

/**
 * A rate prompt whose code is fetched beside start-up rather than in the
 * app's first script: every call waits for it, the first one starts it (and a call after a
 * failed fetch fetches again).
 */
export function deferredRatePrompt(load: () => Promise<RatePrompt>): RatePrompt {
  const prompt = loadOnce(load);
  return {
    initialize: async () => (await prompt()).initialize(),
    shouldOpenDialog: async () => (await prompt()).shouldOpenDialog(),
    recordEvent: async (options) => (await prompt()).recordEvent(options),
    showRateDialog: async (options) => (await prompt()).showRateDialog(options),
    launchStore: async () => (await prompt()).launchStore(),
  };
}
