import { useState, type ReactNode } from 'react';
import type { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorScope } from '../../ui/navigator/NavigatorView';
import { deferredView } from '../../ui/deferred/deferredView';
import { useSelected } from '../../ui/state/useSelected';
import type { RateDialogRequests } from './RateDialogRequests';

// Few starts ask: the dialog's code comes with the first request.
const rateAppDialog = deferredView(() => import('./RatePromptDialog').then((m) => m.RateAppDialog));

/** Around the navigator: the pages, and the rate dialog over them. */
export function RateDialogLayer({ requests, navigator, children }: { requests: RateDialogRequests; navigator: Navigator; children: ReactNode }) {
  return (
    <>
      {children}
      <NavigatorScope navigator={navigator}>
        <AskedDialog requests={requests} />
      </NavigatorScope>
    </>
  );
}

/** The dialog, drawn from the first request on. */
function AskedDialog({ requests }: { requests: RateDialogRequests }) {
  const request = useSelected(requests);
  const [asked, setAsked] = useState(false);
  if (request && !asked) setAsked(true);
  return asked ? <rateAppDialog.View requests={requests} /> : null;
}
