/**
 * Draws the pictures of the showtimes page into assets/images/: the arrow after "更换影城", the two
 * offer cards' backgrounds and the poster strip's backdrop.
 * Run with: npx tsx scripts/images/showtimes.ts
 *
 * Drawn at two to three times the size the views use so they stay sharp on dense screens.
 */
import { assetPath, draw, paint, type Rgb, type Rgba, segment } from './sdfDraw';

const mix = (from: Rgb, to: Rgb, t: number): Rgb =>
  [0, 1, 2].map((c) => from[c] + (to[c] - from[c]) * t) as unknown as Rgb;

/** A card face: a soft left-to-right blend with two faint discs at the right end. */
function card(file: string, from: Rgb, to: Rgb, accent: Rgb): void {
  const width = 340;
  const height = 166;
  paint(assetPath(file), width, height, (x, y): Rgba => {
    const [r, g, b] = mix(from, to, x / width);
    const discs = [
      { cx: width * 0.86, cy: height * 0.3, r: height * 0.42 },
      { cx: width * 0.98, cy: height * 0.85, r: height * 0.3 },
    ];
    const inDisc = discs.some((d) => Math.hypot(x - d.cx, y - d.cy) < d.r);
    const t = inDisc ? 0.1 : 0;
    return [r + (accent[0] - r) * t, g + (accent[1] - g) * t, b + (accent[2] - b) * t, 255];
  });
  console.log(`wrote assets/images/${file} (${width}x${height})`);
}

// "更换影城": a small grey chevron pointing right.
draw(
  assetPath('yingyuan_icon_arrow.png'),
  36,
  36,
  [
    {
      color: [0x7e, 0x7e, 0x87, 255],
      shapes: [segment(0.38, 0.24, 0.64, 0.5, 0.1), segment(0.64, 0.5, 0.38, 0.76, 0.1)],
    },
  ],
  36,
);
console.log('wrote assets/images/yingyuan_icon_arrow.png (36x36)');

card('yingyuan_bachground_youhui.png', [0xff, 0xf1, 0xf1], [0xff, 0xe2, 0xe4], [0xf4, 0x30, 0x3e]);
card('yingyuan_background_huiyuan.png', [0xff, 0xf7, 0xec], [0xff, 0xea, 0xcf], [0xe7, 0x87, 0x1a]);

// The poster strip's backdrop: a dark blend that lets the posters stand out, lighter at the centre.
{
  const width = 750;
  const height = 340;
  const from: Rgb = [0x2a, 0x2b, 0x38];
  const to: Rgb = [0x4a, 0x33, 0x45];
  paint(assetPath('yingyuan_background.png'), width, height, (x, y): Rgba => {
    const [r, g, b] = mix(from, to, (x / width) * 0.7 + (y / height) * 0.3);
    const glow = Math.max(0, 1 - Math.hypot(x / width - 0.5, (y / height - 0.45) * 0.6) * 2.2) * 0.12;
    return [r + (255 - r) * glow, g + (255 - g) * glow, b + (255 - b) * glow, 255];
  });
  console.log(`wrote assets/images/yingyuan_background.png (${width}x${height})`);
}
