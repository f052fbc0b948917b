/**
 * Draws the PNG icons of the keypad and the home/search widgets into assets/images/.
 * Run with: npx tsx scripts/images/widgets.ts
 *
 * Each icon is a few strokes (segments, circle rings, polygons), rendered at three times the size
 * the views use so they stay sharp on dense screens.
 */
import { assetPath, draw as drawLayers, type Rgb, segment as seg, type Shape } from './sdfDraw';

/** Renders one colour on a transparent square; the shapes are made for the square's side `s`. */
function draw(
  file: string,
  size: number,
  color: Rgb,
  shapes: (s: number) => Shape[],
  holes: (s: number) => Shape[] = () => [],
) {
  const cut = holes(size);
  drawLayers(assetPath(file), size, size, [
    { color: [...color, 255], shapes: shapes(size), holes: cut.length > 0 ? cut : undefined },
  ]);
  console.log(`wrote assets/images/${file} (${size}x${size})`);
}

// Delete key: a dark key-cap arrow pointing left with a light cross cut out of it.
draw(
  'key_board_delete.png',
  90,
  [0x33, 0x33, 0x33],
  (s) => [
    {
      kind: 'polygon',
      points: [
        [0.08 * s, 0.5 * s],
        [0.32 * s, 0.22 * s],
        [0.9 * s, 0.22 * s],
        [0.9 * s, 0.78 * s],
        [0.32 * s, 0.78 * s],
      ],
    },
  ],
  (s) => [
    seg(0.47 * s, 0.37 * s, 0.73 * s, 0.63 * s, 0.07 * s),
    seg(0.73 * s, 0.37 * s, 0.47 * s, 0.63 * s, 0.07 * s),
  ],
);

// "全部影片" arrow: a thin grey chevron pointing right.
draw('arrow_right.png', 42, [0xa6, 0xa6, 0xb1], (s) => [
  seg(0.36 * s, 0.2 * s, 0.66 * s, 0.5 * s, 0.1 * s),
  seg(0.66 * s, 0.5 * s, 0.36 * s, 0.8 * s, 0.1 * s),
]);

// Search field: a grey magnifier.
draw('search.png', 42, [0x8e, 0x8e, 0x93], (s) => [
  { kind: 'ring', cx: 0.43 * s, cy: 0.43 * s, r: 0.28 * s, width: 0.1 * s },
  seg(0.64 * s, 0.64 * s, 0.86 * s, 0.86 * s, 0.11 * s),
]);
