import type { CSSProperties } from 'react';
import { toCss } from '../../shell/theme/color';
import { fontStack } from '../../shell/theme/themeStyle';
import { useWebPageDialog } from '../../shell/webPage/WebPageDialog';
import { IconButton } from '../../ui/buttons/IconButton';
import { TOOLKIT_GLYPHS } from '../../../config-contract/configVocabulary';
import { useSelected } from '../../ui/state/useSelected';
import type { GamificationController } from './GamificationController';
import { opaqueColor, readableOn } from './colorString';
import type { GamificationBannerDetails, GamificationConfig, GamificationIconDetails } from './GamificationConfig';
import './gamification.css';

/** The largest a promotion's title and text are drawn, in pixels and in parts of the screen's width. */
const LARGEST_TITLE = { px: 32, vw: 9 };
const LARGEST_TEXT = { px: 24, vw: 7 };
const SMALLEST_PX = 10;

/** A size from the promotion, held to what a phone's screen can show beside the rest of the page. */
function fittedSize(size: number, largest: { px: number; vw: number }): string {
  const given = Number.isFinite(size) ? size : largest.px;
  return `clamp(${SMALLEST_PX}px, ${given}px, min(${largest.px}px, ${largest.vw}vw))`;
}

const textStyle = (family: string, size: number, largest: { px: number; vw: number }, weight: number, color: number): CSSProperties => ({
  fontFamily: fontStack(family),
  fontSize: fittedSize(size, largest),
  fontWeight: weight,
  color: toCss(color),
});

/**
 * The card: opaque whatever its colours say, each text in a colour that reads on what is behind it, its content
 * scrolling within what the page has room for, and the cross always in view at its top corner.
 */
function BannerCard({ details, onClose, onOpen }: { details: GamificationBannerDetails; onClose: () => void; onOpen: () => void }) {
  const card = opaqueColor(details.themeColor);
  const title = readableOn(details.titleColor, card);
  const button = opaqueColor(details.buttonColor);
  return (
    <section className="promo-banner" aria-label={details.title} style={{ background: toCss(card) }}>
      <div className="promo-banner__body">
        <h2 dir="auto" className="promo-banner__title" style={textStyle(details.titleFonts, details.titleSize, LARGEST_TITLE, 700, title)}>
          {details.title}
        </h2>
        <p dir="auto" className="promo-banner__text" style={textStyle(details.textFonts, details.textSize, LARGEST_TEXT, 400, readableOn(details.textColor, card))}>
          {details.text}
        </p>
        <div className="promo-banner__actions">
          <button
            type="button"
            className="promo-banner__button"
            style={{
              ...textStyle(details.textFonts, details.textSize, LARGEST_TEXT, 600, readableOn(details.buttonTextColor, button)),
              background: toCss(button),
            }}
            onClick={onOpen}
          >
            {details.buttonText}
          </button>
        </div>
      </div>
      {/* The cross takes the title's colour, not the page theme's icon colour, which may be the card's own. */}
      <span className="promo-banner__close" style={{ '--icon-color': toCss(title), background: toCss(card) } as CSSProperties}>
        <IconButton label="Close" icon={{ fontFamily: 'MaterialIcons', codePoint: TOOLKIT_GLYPHS.close }} onPress={onClose} />
      </span>
    </section>
  );
}

/** The title's pill behind the promotion's title, whatever the promotion's colours. */
const PILL = 0xffffffff;

function IconBadge({ details, onOpen }: { details: GamificationIconDetails; onOpen: () => void }) {
  const badge = opaqueColor(details.themeColor);
  // The ring and the tinted picture are graphics: they need the lower contrast.
  const tint = toCss(readableOn(details.iconColor, badge, 3));
  return (
    <div className={`promo-icon promo-icon--${details.location}`}>
      <button type="button" className="promo-icon__badge" aria-label={details.title} style={{ background: toCss(badge) }} onClick={onOpen}>
        <span className="promo-icon__ring" style={{ borderColor: tint }}>
          {/* The picture's shadow, in the icon colour, is what shows: a tint that needs no access to the picture's pixels. */}
          <span className="promo-icon__image">
            <img src={details.imageUrl} alt="" referrerPolicy="no-referrer" style={{ filter: `drop-shadow(50px 0 0 ${tint})` }} />
          </span>
        </span>
      </button>
      <span dir="auto" className="promo-icon__title" style={textStyle(details.titleFonts, details.titleSize, LARGEST_TEXT, 700, readableOn(details.titleColor, PILL))}>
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
