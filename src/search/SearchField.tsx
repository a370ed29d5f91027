import { useLayoutEffect, type CSSProperties } from 'react';
import { toCss, withOpacity } from '../shell/theme/color';
import { useTheme } from '../shell/theme/ThemeScope';
import { Icon } from '../ui/icons/Icon';
import { useSelected } from '../ui/state/useSelected';
import { usePageSearch } from './PageSearch';
import type { QueryHandler } from './queryHandler';
import { CloseSearch } from './SearchBarModel';

const BACK_ARROW = { fontFamily: 'MaterialIcons', codePoint: 0xe093 } as const;
const SEARCH_GLYPH = { fontFamily: 'MaterialIcons', codePoint: 0xe567 } as const;
// The field is filled with the background, so its icons take the colour meant for content on it
// (a dark theme's primary colour is its surface, hardly different from the background).
const ICON_COLOR = 'var(--cs-on-background)';

/** The search text field with its back arrow and search button. */
export function SearchField({ onQueryChanged }: { onQueryChanged: QueryHandler }) {
  const { bar, query } = usePageSearch();
  const { focusNode } = useSelected(bar);
  const text = useSelected(query);
  const theme = useTheme();
  // A focus request made while the field was still inert is applied once it can take it.
  useLayoutEffect(() => focusNode.flush());

  const change = (next: string) => {
    query.set(next);
    void onQueryChanged(next);
  };
  const style = { '--search-hint': toCss(withOpacity(theme.colorScheme.onBackground, 0.7)) } as CSSProperties;

  return (
    <div
      className="search-field"
      style={style}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        bar.add(CloseSearch);
      }}
    >
      <button
        type="button"
        className="search-field__button"
        aria-label="Back"
        onClick={() => {
          change('');
          bar.add(CloseSearch);
        }}
      >
        <Icon icon={BACK_ARROW} size={24} color={ICON_COLOR} />
      </button>
      <input
        ref={focusNode.attach}
        className="search-field__input ts-titleMedium"
        type="text"
        inputMode="text"
        autoComplete="off"
        placeholder="Search"
        value={text}
        onChange={(e) => change(e.target.value)}
      />
      <button
        type="button"
        className="search-field__button"
        aria-label="Search"
        onClick={() => {
          // The results model runs this search before the empty one the close brings.
          void onQueryChanged(text);
          bar.add(CloseSearch);
        }}
      >
        <Icon icon={SEARCH_GLYPH} size={24} color={ICON_COLOR} />
      </button>
    </div>
  );
}
