import { useState } from 'react';
import { TextButton } from '../../ui/buttons/TextButton';
import { Dialog } from '../../ui/dialog/Dialog';
import { useSelected } from '../../ui/state/useSelected';
import type { RateDialogRequests } from './RateDialogRequests';
import './rateApp.css';

/** The rate dialog of the request being drawn; the system back, Escape or a tap beside it dismisses it. */
export function RateAppDialog({ requests }: { requests: RateDialogRequests }) {
  const request = useSelected(requests);
  // The texts stay while the dialog fades out after its answer.
  const [shown, setShown] = useState(request);
  if (request && request !== shown) setShown(request);
  const texts = shown?.texts;
  const answer = (choice: 'rate' | 'no' | 'later' | undefined) => request?.answer(choice);
  return (
    <Dialog
      open={request !== undefined}
      onDismiss={() => answer(undefined)}
      title={texts?.title ?? ''}
      className="rate-app-dialog"
      actions={
        texts && (
          <>
            <TextButton label={texts.rateButton} onPress={() => answer('rate')} />
            <TextButton label={texts.noButton} onPress={() => answer('no')} />
            <TextButton label={texts.laterButton} onPress={() => answer('later')} initialFocus />
          </>
        )
      }
    >
      <p className="rate-app-dialog__message">{texts?.message}</p>
    </Dialog>
  );
}
