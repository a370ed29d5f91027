/*
 * Describes the navigation drawer's header, styling and entries, where each entry refers to a
 * station's configuration record and holds no title or icon of its own.
 */
import type { RadioActivityConfig } from './activities';
import type { ColorSchemeConfig } from '../theme/colorScheme';
import type { IconStyle, TextStyleSet } from '../theme/textStyles';

export interface DrawerEntry {
  readonly activity: RadioActivityConfig;
}

export interface ShellConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorSchemeConfig;
  readonly headerImage: string;
  readonly textStyles: TextStyleSet;
  readonly iconStyle: IconStyle;
}
