/**
 * Draws the PNG pictures of the member-card, coupon and wallet screens into assets/images/: the two
 * header tiles' icons, the balance eye (open and closed), the grey scan icon of the code fields and
 * the card face of the member-card chooser.
 * Run with: npx tsx scripts/images/cards.ts
 *
 * Icons are a few shapes given as signed distance fields in a 0..1 box, drawn at three times the
 * size the views use so they stay sharp on dense screens.
 */
import { assetPath, draw, paint, type Rgb, type Rgba, segment, type Shape } from './sdfDraw';

function icon(file: string, size: number, color: Rgb, shapes: Shape[]): void {
  const px = size * 3;
  draw(assetPath(file), px, px, [{ color: [...color, 255], shapes }], px);
  console.log(`wrote assets/images/${file} (${px}x${px})`);
}

const seg = (ax: number, ay: number, bx: number, by: number, width = 0.08): Shape =>
  segment(ax, ay, bx, by, width);
const box = (x0: number, y0: number, x1: number, y1: number, radius: number): Shape => ({
  kind: 'box',
  x0,
  y0,
  x1,
  y1,
  radius,
});

const WHITE: Rgb = [0xff, 0xff, 0xff];
const GREY: Rgb = [0x89, 0x89, 0x93];

// "绑定会员卡": a card with a round link badge over its corner.
draw(
  assetPath('icon_card_recharge.png'),
  90,
  90,
  [
    {
      color: [...WHITE, 255],
      shapes: [box(0.08, 0.2, 0.78, 0.7, 0.08)],
      holes: [box(0.14, 0.26, 0.72, 0.64, 0.04), { kind: 'disc', cx: 0.74, cy: 0.72, r: 0.24 }],
    },
    {
      color: [...WHITE, 255],
      shapes: [
        { kind: 'ring', cx: 0.74, cy: 0.72, r: 0.17, width: 0.07 },
        seg(0.66, 0.72, 0.82, 0.72, 0.07),
        seg(0.74, 0.64, 0.74, 0.8, 0.07),
      ],
    },
  ],
  90,
);
console.log('wrote assets/images/icon_card_recharge.png (90x90)');

// "购买会员卡": a crown above a card edge.
icon('icon_card_vip.png', 30, WHITE, [
  {
    kind: 'polygon',
    points: [
      [0.16, 0.3],
      [0.34, 0.5],
      [0.5, 0.22],
      [0.66, 0.5],
      [0.84, 0.3],
      [0.78, 0.68],
      [0.22, 0.68],
    ],
  },
  box(0.2, 0.74, 0.8, 0.82, 0.03),
]);

// Balance shown: an open eye.
const eyeOutline: Shape[] = [
  seg(0.08, 0.5, 0.3, 0.3, 0.07),
  seg(0.3, 0.3, 0.7, 0.3, 0.07),
  seg(0.7, 0.3, 0.92, 0.5, 0.07),
  seg(0.08, 0.5, 0.3, 0.7, 0.07),
  seg(0.3, 0.7, 0.7, 0.7, 0.07),
  seg(0.7, 0.7, 0.92, 0.5, 0.07),
];
icon('icon_me_eye.png', 18, WHITE, [...eyeOutline, { kind: 'disc', cx: 0.5, cy: 0.5, r: 0.12 }]);

// Balance hidden: the lower lid with lashes.
icon('icon_me_eye_close.png', 18, WHITE, [
  seg(0.08, 0.42, 0.3, 0.6, 0.07),
  seg(0.3, 0.6, 0.7, 0.6, 0.07),
  seg(0.7, 0.6, 0.92, 0.42, 0.07),
  seg(0.26, 0.62, 0.18, 0.76, 0.06),
  seg(0.5, 0.64, 0.5, 0.8, 0.06),
  seg(0.74, 0.62, 0.82, 0.76, 0.06),
]);

// Scan icon of the code fields: grey corners and a scan line.
icon('icon_gray_scan.png', 21, GREY, [
  seg(0.1, 0.1, 0.34, 0.1),
  seg(0.1, 0.1, 0.1, 0.34),
  seg(0.66, 0.1, 0.9, 0.1),
  seg(0.9, 0.1, 0.9, 0.34),
  seg(0.1, 0.9, 0.34, 0.9),
  seg(0.1, 0.9, 0.1, 0.66),
  seg(0.66, 0.9, 0.9, 0.9),
  seg(0.9, 0.9, 0.9, 0.66),
  seg(0.2, 0.5, 0.8, 0.5),
]);

// Face of the cards offered during order confirmation: deep red into rose with a soft sheen.
const FROM: Rgb = [0xb8, 0x1d, 0x2a];
const TO: Rgb = [0xe8, 0x5a, 0x7a];
const W = 1041;
const H = 420;
paint(assetPath('background_card01.png'), W, H, (x, y): Rgba => {
  const t = (x / W) * 0.7 + (y / H) * 0.3;
  const sheen = Math.max(0, 1 - Math.hypot(x / W - 0.85, y / H - 0.15) * 1.8) * 0.18;
  const ring = Math.abs(Math.hypot(x / W - 0.95, (y / H - 1.1) * (H / W)) - 0.32) < 0.004 ? 0.12 : 0;
  const [r, g, b] = FROM.map((f, c) => {
    const value = f + (TO[c] - f) * t;
    return Math.min(255, value + (255 - value) * (sheen + ring));
  });
  return [r, g, b, 255];
});
console.log(`wrote assets/images/background_card01.png (${W}x${H})`);
