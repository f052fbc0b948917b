/**
 * Draws the logo of the sign-in and about pages and the icons of the user-centre tab into
 * assets/images/ (the WeChat and Alipay marks are drawn with the payment page's pictures).
 * Run with: npx tsx scripts/images/account.ts
 *
 * Each icon is a few layers of shapes in a 0..1 box, drawn at three times the size the views use.
 */
import { assetPath, draw as drawLayers, type Layer, type Rgba, segment as seg } from './sdfDraw';

function draw(file: string, size: number, layers: Layer[]): void {
  drawLayers(assetPath(file), size, size, layers, size);
  console.log(`wrote assets/images/${file} (${size}x${size})`);
}

const WHITE: Rgba = [255, 255, 255, 255];
const RED: Rgba = [0xf2, 0x29, 0x2f, 255];
const PINK: Rgba = [0xf8, 0x5c, 0x95, 255];
const ORANGE: Rgba = [0xff, 0x8a, 0x3d, 255];
const GOLD: Rgba = [0xe8, 0xb0, 0x4b, 255];
const DARK: Rgba = [0x41, 0x41, 0x4b, 255];

// The brand logo of the password sign-in and the about page: a red film frame with a play mark.
drawLayers(
  assetPath('login_logo.png'),
  360,
  240,
  [
    { color: PINK, shapes: [{ kind: 'box', x0: 110, y0: 40, x1: 250, y1: 180, radius: 36 }] },
    { color: RED, shapes: [{ kind: 'box', x0: 116, y0: 46, x1: 244, y1: 174, radius: 32 }] },
    {
      color: WHITE,
      shapes: [
        {
          kind: 'polygon',
          points: [
            [160, 80],
            [160, 140],
            [212, 110],
          ],
        },
      ],
    },
    {
      color: RED,
      shapes: [seg(120, 210, 240, 210, 8)],
    },
  ],
  1,
);
console.log('wrote assets/images/login_logo.png (360x240)');

// User-centre header: a white QR-code mark.
draw('icon_me_code.png', 72, [
  {
    color: WHITE,
    shapes: [
      { kind: 'box', x0: 0.15, y0: 0.15, x1: 0.45, y1: 0.45, radius: 0.04 },
      { kind: 'box', x0: 0.55, y0: 0.15, x1: 0.85, y1: 0.45, radius: 0.04 },
      { kind: 'box', x0: 0.15, y0: 0.55, x1: 0.45, y1: 0.85, radius: 0.04 },
      { kind: 'box', x0: 0.58, y0: 0.58, x1: 0.68, y1: 0.68, radius: 0.01 },
      { kind: 'box', x0: 0.74, y0: 0.74, x1: 0.85, y1: 0.85, radius: 0.01 },
      { kind: 'box', x0: 0.74, y0: 0.55, x1: 0.85, y1: 0.65, radius: 0.01 },
    ],
    holes: [
      { kind: 'box', x0: 0.22, y0: 0.22, x1: 0.38, y1: 0.38, radius: 0.02 },
      { kind: 'box', x0: 0.62, y0: 0.22, x1: 0.78, y1: 0.38, radius: 0.02 },
      { kind: 'box', x0: 0.22, y0: 0.62, x1: 0.38, y1: 0.78, radius: 0.02 },
    ],
  },
]);

// "我的订单": a red ticket with a notch.
draw('icon_me_order.png', 96, [
  {
    color: RED,
    shapes: [{ kind: 'box', x0: 0.14, y0: 0.24, x1: 0.86, y1: 0.76, radius: 0.08 }],
    holes: [
      { kind: 'disc', cx: 0.14, cy: 0.5, r: 0.08 },
      { kind: 'disc', cx: 0.86, cy: 0.5, r: 0.08 },
      seg(0.36, 0.38, 0.64, 0.38, 0.05),
      seg(0.36, 0.5, 0.64, 0.5, 0.05),
      seg(0.36, 0.62, 0.54, 0.62, 0.05),
    ],
  },
]);

// "我的钱包": an orange wallet with its clasp.
draw('icon_me_wallet.png', 96, [
  {
    color: ORANGE,
    shapes: [{ kind: 'box', x0: 0.14, y0: 0.26, x1: 0.86, y1: 0.8, radius: 0.1 }],
    holes: [{ kind: 'box', x0: 0.58, y0: 0.44, x1: 0.9, y1: 0.62, radius: 0.06 }],
  },
  { color: ORANGE, shapes: [{ kind: 'disc', cx: 0.7, cy: 0.53, r: 0.04 }] },
  { color: ORANGE, shapes: [seg(0.22, 0.22, 0.66, 0.16, 0.06)] },
]);

// "优惠券": a pink coupon with a dashed tear line.
draw('icon_me_coupon.png', 96, [
  {
    color: PINK,
    shapes: [{ kind: 'box', x0: 0.12, y0: 0.26, x1: 0.88, y1: 0.74, radius: 0.08 }],
    holes: [
      { kind: 'disc', cx: 0.62, cy: 0.26, r: 0.06 },
      { kind: 'disc', cx: 0.62, cy: 0.74, r: 0.06 },
      seg(0.62, 0.38, 0.62, 0.44, 0.03),
      seg(0.62, 0.5, 0.62, 0.56, 0.03),
      seg(0.26, 0.44, 0.48, 0.44, 0.05),
      seg(0.26, 0.56, 0.42, 0.56, 0.05),
    ],
  },
]);

// "会员权益": a gold crown.
draw('icon_me_vip.png', 96, [
  {
    color: GOLD,
    shapes: [
      {
        kind: 'polygon',
        points: [
          [0.16, 0.34],
          [0.34, 0.5],
          [0.5, 0.24],
          [0.66, 0.5],
          [0.84, 0.34],
          [0.76, 0.72],
          [0.24, 0.72],
        ],
      },
      { kind: 'box', x0: 0.24, y0: 0.76, x1: 0.76, y1: 0.84, radius: 0.03 },
    ],
  },
]);

// List rows: a dark card, a headset and a gear.
draw('icon_card.png', 60, [
  {
    color: DARK,
    shapes: [{ kind: 'box', x0: 0.1, y0: 0.24, x1: 0.9, y1: 0.78, radius: 0.08 }],
    holes: [{ kind: 'box', x0: 0.18, y0: 0.32, x1: 0.82, y1: 0.7, radius: 0.04 }],
  },
  { color: DARK, shapes: [seg(0.1, 0.44, 0.9, 0.44, 0.08), seg(0.26, 0.6, 0.44, 0.6, 0.05)] },
]);

draw('icon_me_service.png', 60, [
  {
    color: DARK,
    shapes: [
      { kind: 'ring', cx: 0.5, cy: 0.5, r: 0.3, width: 0.08 },
      { kind: 'box', x0: 0.14, y0: 0.46, x1: 0.3, y1: 0.7, radius: 0.05 },
      { kind: 'box', x0: 0.7, y0: 0.46, x1: 0.86, y1: 0.7, radius: 0.05 },
      seg(0.78, 0.7, 0.6, 0.86, 0.06),
    ],
    holes: [{ kind: 'box', x0: 0.1, y0: 0.56, x1: 0.9, y1: 0.95, radius: 0 }],
  },
  {
    color: DARK,
    shapes: [
      { kind: 'box', x0: 0.14, y0: 0.46, x1: 0.3, y1: 0.7, radius: 0.05 },
      { kind: 'box', x0: 0.7, y0: 0.46, x1: 0.86, y1: 0.7, radius: 0.05 },
      seg(0.78, 0.7, 0.58, 0.84, 0.06),
    ],
  },
]);

const teeth = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4;
  return seg(
    0.5 + Math.cos(a) * 0.22,
    0.5 + Math.sin(a) * 0.22,
    0.5 + Math.cos(a) * 0.36,
    0.5 + Math.sin(a) * 0.36,
    0.12,
  );
});
draw('icon_me_setting.png', 60, [
  {
    color: DARK,
    shapes: [{ kind: 'disc', cx: 0.5, cy: 0.5, r: 0.26 }, ...teeth],
    holes: [{ kind: 'disc', cx: 0.5, cy: 0.5, r: 0.11 }],
  },
]);
