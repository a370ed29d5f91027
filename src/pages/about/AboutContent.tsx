/*
 * Lays out the About text and a button that hands the configured developer address to the URL
 * launcher. Version and title come from the app-wide configuration, while the subtitle and address
 * come from the page's own, so the two can change independently. It keeps no state; colours follow
 * the current theme.
 */
import type { AboutActivityConfig } from '../../shell/config/activities';
import { toCss, withOpacity } from '../../shell/theme/color';
import { useShellScope } from '../../shell/ShellScope';
import { useTheme } from '../../shell/theme/ThemeScope';
import { usePagesScope } from '../PagesScope';
import { PillButton } from '../../ui/buttons/PillButton';
import { openDeveloperPage } from './openDeveloperPage';

/** The About column: version line, app title, subtitle and the developer-page button, spread over free height 1 : 3 : 1. */
export function AboutContent({ config }: { config: AboutActivityConfig }) {
  const { appConfig } = useShellScope();
  const { urlLauncher } = usePagesScope();
  const { colorScheme } = useTheme();
  // Fixed gaps set the minimum spacing, 134 px in total, and the flex spacers share what height is
  // left. The last two spacers have no content between them, so they act as one of weight 4: of
  // 100 px left over, 20 go above the button and 80 below the description.
  return (
    <div className="about-content">
      <div className="about-gap" style={{ height: 32 }} />
      <div className="ts-labelSmall">{`VERSION ${appConfig.builderVersion} / ${appConfig.appVersion}`}</div>
      <div className="about-gap" style={{ height: 24 }} />
      <h2 className="about-content__title ts-headlineMedium">{appConfig.appTitle}</h2>
      <div className="about-gap" style={{ height: 4 }} />
      <div className="about-content__subtitle ts-headlineSmall">{config.developerLinkTitle}</div>
      <div className="about-flex" style={{ flexGrow: 1 }} />
      <div className="about-gap" style={{ height: 8 }} />
      <PillButton
        label="DEVELOPER'S PAGE (AD)"
        color={toCss(colorScheme.secondary)}
        fill={toCss(withOpacity(colorScheme.secondary, 0.25))}
        labelClassName="ts-labelLarge"
        // Not caught here: a page nothing can open reaches the app's handler of uncaught errors.
        onPress={() => openDeveloperPage(urlLauncher, config.developerLinkUrl)}
      />
      <div className="about-gap" style={{ height: 16 }} />
      <p className="about-content__description ts-bodyMedium" />
      <div className="about-gap" style={{ height: 32 }} />
      <div className="about-flex" style={{ flexGrow: 3 }} />
      <div className="about-flex" style={{ flexGrow: 1 }} />
      <div className="about-gap" style={{ height: 8 }} />
      <div className="about-gap" style={{ height: 10 }} />
    </div>
  );
}
