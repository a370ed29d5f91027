import type { ConsentPrompts, ConsentPromptsState } from './consent/ConsentPrompts';
import type { LaunchNoticeController } from './launchNotice/LaunchNoticeController';
import type { NoticeCover } from './launchNotice/LaunchNoticeGate';

/*
 * Which of the engagement dialogs stays beneath which: a consent prompt comes
 * over the launch notice, and the rate prompt comes over neither.
 */

/** The consent prompts as the cover the launch notice waits beneath. */
export function consentCover(prompts: ConsentPrompts): NoticeCover<ConsentPromptsState> {
  return { holder: prompts, showing: (state) => state.showing !== undefined };
}

/** Whether the rate prompt must wait: the launch notice is due or not yet decided, or a consent prompt is showing. */
export function ratePromptCovered(launchNotice: LaunchNoticeController, prompts: ConsentPrompts): () => boolean {
  return () => launchNotice.state.kind !== 'done' || prompts.state.showing !== undefined;
}
