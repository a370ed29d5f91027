import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useAppConfig } from '../../shell/ShellScope';
import type { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorScope } from '../../ui/navigator/NavigatorView';
import { useSelected } from '../../ui/state/useSelected';
import type { ConsentPromptShowing, ConsentPrompts } from './ConsentPrompts';

// Most starts show no prompt, so its dialog is loaded only when one is asked for.
const ConsentPromptDialog = lazy(() => import('./ConsentPromptDialog').then((m) => ({ default: m.ConsentPromptDialog })));

/** The consent prompt the platform asked for, over whatever page is open. */
function ConsentPrompt({ prompts }: { prompts: ConsentPrompts }) {
  const config = useAppConfig();
  const showing = useSelected(prompts, (s) => s.showing);
  // The last prompt stays mounted, closed, so the dialog can close properly and hand focus back.
  const [last, setLast] = useState<ConsentPromptShowing | undefined>(showing);
  if (showing && showing !== last) setLast(showing);
  if (!last) return null;
  return (
    <Suspense fallback={null}>
      <ConsentPromptDialog key={last.id} kind={last.kind} open={showing?.id === last.id} appTitle={config.appTitle} onAnswer={(answer) => prompts.answer(answer)} />
    </Suspense>
  );
}

/** Around the navigator: the pages, and the consent prompts over them. */
export function ConsentPromptLayer({ prompts, navigator, children }: { prompts: ConsentPrompts; navigator: Navigator; children: ReactNode }) {
  return (
    <>
      {children}
      <NavigatorScope navigator={navigator}>
        <ConsentPrompt prompts={prompts} />
      </NavigatorScope>
    </>
  );
}
