import type { CSSProperties } from 'react';
import { resolveGlyph, type GlyphRef } from './iconGlyphs';
import './icon.css';

interface IconProps {
  icon: GlyphRef;
  /** Size in logical pixels; the theme's icon size when absent. */
  size?: number;
  color?: string;
  opacity?: number;
  className?: string;
}

/** A glyph of an icon font; decorative, so the control around it carries the name. */
export function Icon({ icon, size, color, opacity, className }: IconProps) {
  const glyph = resolveGlyph(icon);
  const style: CSSProperties = {
    fontFamily: `'${glyph.family}'`,
    fontWeight: glyph.family === 'FontAwesome5_Solid' ? 900 : 400,
    ...(size !== undefined && { fontSize: `${size}px` }),
    ...(color !== undefined && { color }),
    ...(opacity !== undefined && { opacity }),
  };
  return (
    <span aria-hidden="true" className={`icon${glyph.mirror ? ' icon--mirror' : ''}${className ? ` ${className}` : ''}`} style={style}>
      {glyph.char}
    </span>
  );
}
