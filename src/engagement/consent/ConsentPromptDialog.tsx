/*
 * Draws one consent prompt as a dialog and reports how it ended through a single callback. The
 * kind picks the wording; both kinds share the layout and the three possible answers, one for each
 * button and 'dismissed' for closing without a choice. It keeps no state, so pressing a button
 * does not hide it: the owner has to react to the answer and pass open as false.
 */
import type { ConsentPromptAnswer, ConsentPromptKind } from '../../platform/consent';
import { TextButton } from '../../ui/buttons/TextButton';
import { Dialog } from '../../ui/dialog/Dialog';
import './consentPrompts.css';

interface PromptTexts {
  readonly title: string;
  readonly description: string;
  readonly decline: string;
  readonly agree: string;
}

/**
 * Every kind other than 'consentForm' falls into the second set, so a kind added to the union
 * later would get the personalised ads question without a type error.
 */
function texts(kind: ConsentPromptKind, appTitle: string): PromptTexts {
  return kind === 'consentForm'
    ? {
        title: `${appTitle} asks for your consent to use your personal data`,
        description:
          'With your consent, advertising partners may use data from this device, such as its advertising identifier, to choose the ads you see and to measure them. Without it you still see ads, only not personalised ones.',
        decline: 'Do not consent',
        agree: 'Consent',
      }
    : {
        title: 'Personalised ads',
        description: 'May data from this device be used to show you ads that suit you? You see ads either way; this only decides whether they are personalised.',
        decline: 'Not personalised',
        agree: 'Personalised',
      };
}

export interface ConsentPromptDialogProps {
  readonly kind: ConsentPromptKind;
  readonly open: boolean;
  readonly appTitle: string;
  /**
   * The answer does not depend on the wording: 'Do not consent' and 'Not personalised' both report
   * 'doNotConsent'.
   */
  readonly onAnswer: (answer: ConsentPromptAnswer) => void;
}

/** A consent prompt: what is asked, and the two answers. Closing it without one is no decision. */
export function ConsentPromptDialog({ kind, open, appTitle, onAnswer }: ConsentPromptDialogProps) {
  const { title, description, decline, agree } = texts(kind, appTitle);
  return (
    <Dialog
      open={open}
      onDismiss={() => onAnswer('dismissed')}
      barrierDismissible={false}
      title={title}
      actions={
        <div className="consent-prompt__actions">
          <TextButton label={decline} onPress={() => onAnswer('doNotConsent')} initialFocus />
          <TextButton label={agree} onPress={() => onAnswer('consent')} />
        </div>
      }
    >
      <p className="consent-prompt__description">
        {description}
      </p>
    </Dialog>
  );
}
