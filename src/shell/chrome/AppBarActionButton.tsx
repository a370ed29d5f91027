import type { Ref } from 'react';
import { IconButton } from '../../ui/buttons/IconButton';

export interface AppBarAction {
  readonly icon: { readonly fontFamily: 'MaterialIcons'; readonly codePoint: number };
  /** Tooltip of the icon button and text of the overflow-menu entry. */
  readonly label: string;
}

/** One app bar action as the icon button the bar shows (this build never has more than three). */
export function AppBarActionButton({ action, onPress, buttonRef }: { action: AppBarAction; onPress: () => void; buttonRef?: Ref<HTMLButtonElement> }) {
  return <IconButton ref={buttonRef} icon={action.icon} label={action.label} tooltip={action.label} onPress={onPress} />;
}
