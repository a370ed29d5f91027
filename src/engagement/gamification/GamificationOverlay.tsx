import type { CSSProperties } from 'react';
import { toCss } from '../../shell/config/color';
import { fontStack } from '../../shell/theme/themeStyle';
import { useWebPageDialog } from '../../shell/webPage/WebPageDialog';
import { IconButton } from '../../ui/buttons/IconButton';
import { TOOLKIT_GLYPHS } from '../../ui/icons/iconGlyphs';
import { useSelected } from '../../ui/state/useSelected';
import type { GamificationController } from './GamificationController';
import type { GamificationBannerDetails, GamificationConfig, GamificationIconDetails } from './GamificationConfig';
import './gamification.css';

const textStyle = (family: string, size: number, weight: number, color: number): CSSProperties => ({
  fontFamily: fontStack(family),
  fontSize: `${size}px`,
  fontWeight: weight,
  color: toCss(color),
});

function BannerCard({ details, onClose, onOpen }: { details: GamificationBannerDetails; onClose: () => void; onOpen: () => void }) {
  return (
    <section className="promo-banner" aria-label={details.title} style={{ background: toCss(details.themeColor) }}>
      <div className="promo-banner__row">
        <h2 dir="auto" className="promo-banner__title" style={textStyle(details.titleFonts, details.titleSize, 700, details.titleColor)}>
          {details.title}
        </h2>
        {/* The cross takes the title's colour, not the page theme's icon colour, which may be the card's own. */}
        <span className="promo-banner__close" style={{ '--icon-color': toCss(details.titleColor) } as CSSProperties}>
          <IconButton label="Close" icon={{ fontFamily: 'MaterialIcons', codePoint: TOOLKIT_GLYPHS.close }} onPress={onClose} />
        </span>
      </div>
      <p dir="auto" className="promo-banner__text" style={textStyle(details.textFonts, details.textSize, 400, details.textColor)}>
        {details.text}
      </p>
      <div className="promo-banner__actions">
        <button
          type="button"
          className="promo-banner__button"
          style={{ ...textStyle(details.textFonts, details.textSize, 600, details.buttonTextColor), background: toCss(details.buttonColor) }}
          onClick={onOpen}
        >
          {details.buttonText}
        </button>
      </div>
    </section>
  );
}

function IconBadge({ details, onOpen }: { details: GamificationIconDetails; onOpen: () => void }) {
  const tint = toCss(details.iconColor);
  return (
    <div className={`promo-icon promo-icon--${details.location}`}>
      <button type="button" className="promo-icon__badge" aria-label={details.title} style={{ background: toCss(details.themeColor) }} onClick={onOpen}>
        <span className="promo-icon__ring" style={{ borderColor: tint }}>
          {/* The picture's shadow, in the icon colour, is what shows: a tint that needs no access to the picture's pixels. */}
          <span className="promo-icon__image">
            <img src={details.imageUrl} alt="" referrerPolicy="no-referrer" style={{ filter: `drop-shadow(50px 0 0 ${tint})` }} />
          </span>
        </span>
      </button>
      <span dir="auto" className="promo-icon__title" style={textStyle(details.titleFonts, details.titleSize, 700, details.titleColor)}>
        {details.title}
      </span>
    </div>
  );
}

/** The promotion for the page of `route`, over its content, or nothing; its link opens in the in-app web page. */
export function GamificationOverlay({ route, controller }: { route: string; controller: GamificationController }) {
  const config = useSelected(controller, (state): GamificationConfig | undefined =>
    state.kind === 'shown' && state.config.routes.includes(route) ? state.config : undefined,
  );
  const { dialog, open } = useWebPageDialog();
  const follow = (url: string) => {
    controller.hide();
    open(url);
  };
  return (
    <>
      {config?.type === 'banner' && <BannerCard details={config.details} onClose={() => controller.hide()} onOpen={() => follow(config.details.url)} />}
      {config?.type === 'icon' && <IconBadge details={config.details} onOpen={() => follow(config.details.url)} />}
      {dialog}
    </>
  );
}
