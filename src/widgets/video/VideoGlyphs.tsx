/*
 * Draws one of a fixed set of white icons as SVG, chosen by name. Path coordinates refer to the
 * 24-unit view box, which is scaled to the requested size, so they hold at any size.
 */
import Svg, { Path, Rect } from 'react-native-svg';

/** White glyphs of the trailer controls, drawn on a 24-unit grid. */
export type VideoGlyphName = 'back' | 'play' | 'pause' | 'replay' | 'fullscreen' | 'fullscreenExit';

const WHITE = '#FFFFFF';

export function VideoGlyph({ name, size = 24 }: { name: VideoGlyphName; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {glyph(name)}
    </Svg>
  );
}

function glyph(name: VideoGlyphName) {
  // Shared by the outlined icons. Without fill 'none', SVG would fill the shapes in black.
  const stroke = {
    stroke: WHITE,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  switch (name) {
    case 'back':
      // The width comes after the spread so that 2.2 replaces the shared 2.
      return <Path d="M15 4 L7 12 L15 20" {...stroke} strokeWidth={2.2} />;
    case 'play':
      return <Path d="M8 5 L19 12 L8 19 Z" fill={WHITE} />;
    case 'pause':
      return (
        <>
          <Rect x={6} y={5} width={4} height={14} fill={WHITE} />
          <Rect x={14} y={5} width={4} height={14} fill={WHITE} />
        </>
      );
    case 'replay':
      // A clockwise arc the long way round from (5.6, 9) to (5, 12), with the arrowhead near its
      // start.
      return (
        <>
          <Path d="M5.6 9 A7 7 0 1 1 5 12" {...stroke} />
          <Path d="M3.2 6.4 L5.6 9.6 L9 7.4" {...stroke} />
        </>
      );
    case 'fullscreen':
      return <Path d="M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15" {...stroke} />;
    case 'fullscreenExit':
      return <Path d="M9 4 V9 H4 M20 9 H15 V4 M15 20 V15 H20 M4 15 H9 V20" {...stroke} />;
  }
}
