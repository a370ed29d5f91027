import { useCallback, type CSSProperties, type ReactNode } from 'react';
import type { IconRef } from '../config/activities';
import type { DrawerEntry, ShellConfig } from '../config/shell';
import { useShellScope } from '../ShellScope';
import type { DrawerHolder } from '../../ui/drawer/DrawerHolder';
import { Icon } from '../../ui/icons/Icon';
import { WindowedList } from '../../ui/list/WindowedList';
import type { GlyphRef } from '../../ui/icons/iconGlyphs';
import { useNavigator } from '../../ui/navigator/NavigatorView';
import { ScrollbarView } from '../../ui/scrollbar/ScrollbarView';
import { ABOUT_ROUTE } from '../../../config-contract/configVocabulary';
import { assetUrl } from './assetUrl';
import { usePageSlots } from './pageSlots';
import '../../ui/ink/ink.css';

const ABOUT_ICON: GlyphRef = { fontFamily: 'MaterialIcons', codePoint: 0xe33d };

/** A drawer row's height before it is drawn: one line of title beside the icon. */
const ENTRY_HEIGHT_ESTIMATE = 56;

/** The drawer's header, its stations and the About row. */
export function DrawerContent({ shell, holder }: { shell: ShellConfig; holder: DrawerHolder }) {
  const navigator = useNavigator();
  const { hub, drawerOffset } = useShellScope();
  const { entries } = shell;
  const itemKey = useCallback((i: number) => entries[i]!.activity.route, [entries]);
  const renderItem = useCallback(
    (i: number) => {
      const entry = entries[i]!;
      return (
        <DrawerEntryRow
          entry={entry}
          onPress={() => {
            // The drawer is closed first, so whatever a listener shows (an ad) lies over the page.
            holder.closeDrawer();
            void hub.navigate(entry.activity, (route) => navigator.push(route));
          }}
        />
      );
    },
    [entries, holder, hub, navigator],
  );
  return (
    <>
      <DrawerHeader shell={shell} />
      <ScrollbarView
        className="nav-drawer__list"
        initialOffset={drawerOffset.state}
        onScroll={(offset) => drawerOffset.set(offset)}
      >
        <WindowedList count={entries.length} estimateRowHeight={ENTRY_HEIGHT_ESTIMATE} itemKey={itemKey} renderItem={renderItem} />
      </ScrollbarView>
      <hr className="nav-drawer__divider" />
      <AboutDrawerEntry
        onPress={() => {
          holder.closeDrawer();
          navigator.push(ABOUT_ROUTE);
        }}
      />
    </>
  );
}

function DrawerHeader({ shell }: { shell: ShellConfig }) {
  const style: CSSProperties = { backgroundImage: `url("${assetUrl(shell.headerImage)}")` };
  return (
    <div className="nav-drawer__header">
      <div className="nav-drawer__header-box" style={style}>
        <div className="nav-drawer__header-title tsp-headlineSmall">{shell.headerTitle}</div>
        <div className="nav-drawer__header-subtitle tsp-titleMedium">{shell.headerSubtitle}</div>
      </div>
    </div>
  );
}

/** `mark` ends the title's inline run, so it is read as the end of the row's name. */
function DrawerRow({ icon, iconColor, title, onPress, mark }: { icon: GlyphRef | IconRef; iconColor?: string; title: string; onPress: () => void; mark?: ReactNode }) {
  return (
    <button type="button" className="list-tile drawer-entry ink" onClick={onPress}>
      <span className="drawer-entry__leading">
        <Icon icon={icon} color={iconColor} />
      </span>
      <span className="drawer-entry__title ts-titleMedium">
        {title}
        {mark}
      </span>
    </button>
  );
}

/** One station of the drawer: its icon and title, and whether it plays; a tap opens it through the hub. */
function DrawerEntryRow({ entry, onPress }: { entry: DrawerEntry; onPress: () => void }) {
  const { stationMark: StationMark } = usePageSlots();
  return <DrawerRow icon={entry.activity.icon} title={entry.activity.title} onPress={onPress} mark={<StationMark route={entry.activity.route} />} />;
}

/** The drawer's last row: opens the About page directly. */
function AboutDrawerEntry({ onPress }: { onPress: () => void }) {
  return <DrawerRow icon={ABOUT_ICON} iconColor="var(--cs-primary-container)" title="About" onPress={onPress} />;
}
