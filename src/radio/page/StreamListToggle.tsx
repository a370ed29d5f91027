import type { Ref } from 'react';
import { IconButton } from '../../ui/buttons/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { STREAM_LIST_GLYPH } from './glyphs';
import type { PanelAnimation } from './usePanelAnimation';

/** Opens and closes the stream-list panel; its face is filled whenever the panel is not at rest closed. */
export function StreamListToggle({ animation, panelId, buttonRef }: { animation: PanelAnimation; panelId: string; buttonRef?: Ref<HTMLButtonElement> }) {
  return (
    <IconButton
      ref={buttonRef}
      label="Stream links"
      iconSize={22}
      className={`stream-list-toggle${animation.status === 'dismissed' ? '' : ' stream-list-toggle--lit'}`}
      expanded={animation.target === 1}
      controls={panelId}
      onPress={animation.toggle}
    >
      <span className="stream-list-toggle__face" aria-hidden="true" />
      <Icon icon={STREAM_LIST_GLYPH} size={22} color="currentColor" />
    </IconButton>
  );
}
