import { useShellScope } from '../shell/ShellScope';
import { useNavigator } from '../ui/navigator/NavigatorView';
import type { SearchResult } from './SearchResultsModel';

const LONGEST_TITLE = 70;

/** A title longer than 70 UTF-16 units shows its first 69 and "...", never half of a surrogate pair. */
export function resultTitle(title: string): string {
  if (title.length <= LONGEST_TITLE) return title;
  let end = LONGEST_TITLE - 1;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${title.slice(0, end)}...`;
}

/** One search hit: the activity's title; a tap opens the activity. */
export function SearchResultTile({ result }: { result: SearchResult }) {
  const { hub } = useShellScope();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="list-tile search-result-tile"
      data-search-result=""
      onClick={() => void hub.navigate(result.activity, (route) => navigator.push(route))}
    >
      <span className="ts-titleMedium">{resultTitle(result.activity.title)}</span>
    </button>
  );
}
