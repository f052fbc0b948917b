/**
 * Draws the icons of the order, payment and store screens into assets/images/.
 * Run with: npx tsx scripts/images/orders.ts
 *
 * Shapes are given in a 0..1 box and rendered at three times the size the views use.
 */
import { assetPath, draw, segment as seg, type Layer, type Rgba, type Shape } from './sdfDraw';

const RED: Rgba = [0xbf, 0x20, 0x25, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const GREY: Rgba = [0xab, 0xab, 0xb5, 255];

function icon(file: string, side: number, layers: Layer[]): void {
  draw(assetPath(file), side, side, layers, side);
  console.log(`wrote assets/images/${file} (${side}x${side})`);
}

const layer = (color: Rgba, shapes: Shape[], holes?: Shape[]): Layer => ({ color, shapes, holes });

// Quantity controls: a red disc with a white plus, a grey ring with a grey minus.
icon('add.png', 60, [
  layer(RED, [{ kind: 'disc', cx: 0.5, cy: 0.5, r: 0.46 }]),
  layer(WHITE, [seg(0.28, 0.5, 0.72, 0.5, 0.09), seg(0.5, 0.28, 0.5, 0.72, 0.09)]),
]);
icon('reduce.png', 60, [
  layer(GREY, [{ kind: 'ring', cx: 0.5, cy: 0.5, r: 0.43, width: 0.06 }, seg(0.28, 0.5, 0.72, 0.5, 0.09)]),
]);

// Choice marks: a red disc with a white tick; a grey ring.
icon('icon_pay_selected.png', 60, [
  layer(RED, [{ kind: 'disc', cx: 0.5, cy: 0.5, r: 0.46 }]),
  layer(WHITE, [seg(0.27, 0.52, 0.44, 0.68, 0.09), seg(0.44, 0.68, 0.74, 0.36, 0.09)]),
]);
icon('icon_pay_not_selected.png', 60, [
  layer(GREY, [{ kind: 'ring', cx: 0.5, cy: 0.5, r: 0.43, width: 0.06 }]),
]);

// Ways to pay: a card, Alipay's blue tile, WeChat's green tile with two bubbles.
icon('card_pay.png', 72, [
  layer(
    [0xf2, 0x9b, 0x30, 255],
    [{ kind: 'box', x0: 0.06, y0: 0.2, x1: 0.94, y1: 0.8, radius: 0.08 }],
    [
      { kind: 'box', x0: 0.06, y0: 0.32, x1: 0.94, y1: 0.42, radius: 0 },
      { kind: 'box', x0: 0.16, y0: 0.58, x1: 0.42, y1: 0.66, radius: 0.02 },
    ],
  ),
]);
icon('alipay.png', 72, [
  layer(
    [0x16, 0x77, 0xff, 255],
    [{ kind: 'box', x0: 0.04, y0: 0.04, x1: 0.96, y1: 0.96, radius: 0.2 }],
    [
      seg(0.26, 0.32, 0.74, 0.32, 0.07),
      seg(0.5, 0.22, 0.5, 0.5, 0.07),
      seg(0.24, 0.5, 0.76, 0.5, 0.07),
      seg(0.62, 0.5, 0.32, 0.78, 0.07),
      seg(0.4, 0.58, 0.8, 0.78, 0.07),
    ],
  ),
]);
icon('wechat.png', 72, [
  layer([0x09, 0xbb, 0x07, 255], [{ kind: 'box', x0: 0.04, y0: 0.04, x1: 0.96, y1: 0.96, radius: 0.2 }]),
  layer(WHITE, [
    { kind: 'disc', cx: 0.42, cy: 0.44, r: 0.22 },
    { kind: 'disc', cx: 0.64, cy: 0.6, r: 0.18 },
  ]),
  layer(
    [0x09, 0xbb, 0x07, 255],
    [
      { kind: 'ring', cx: 0.64, cy: 0.6, r: 0.18, width: 0.05 },
      { kind: 'disc', cx: 0.34, cy: 0.4, r: 0.03 },
      { kind: 'disc', cx: 0.5, cy: 0.4, r: 0.03 },
    ],
  ),
]);

// Store pictures: a popcorn box for goods orders, the cart of the bottom bar, the cinema's phone.
icon('pic_mall_picture.png', 270, [
  layer([0xfd, 0xf1, 0xe2, 255], [{ kind: 'box', x0: 0, y0: 0, x1: 1, y1: 1, radius: 0.04 }]),
  layer(
    [0xf5, 0xd0, 0x6f, 255],
    [
      { kind: 'disc', cx: 0.36, cy: 0.34, r: 0.12 },
      { kind: 'disc', cx: 0.52, cy: 0.28, r: 0.13 },
      { kind: 'disc', cx: 0.66, cy: 0.35, r: 0.12 },
    ],
  ),
  layer(RED, [
    {
      kind: 'polygon',
      points: [
        [0.24, 0.4],
        [0.76, 0.4],
        [0.68, 0.86],
        [0.32, 0.86],
      ],
    },
  ]),
  layer(WHITE, [seg(0.42, 0.44, 0.44, 0.82, 0.05), seg(0.58, 0.44, 0.56, 0.82, 0.05)]),
]);
icon('shopping_cart.png', 72, [
  layer(
    [0x73, 0x73, 0x7b, 255],
    [
      seg(0.06, 0.18, 0.2, 0.18, 0.07),
      seg(0.2, 0.18, 0.32, 0.66, 0.07),
      seg(0.32, 0.66, 0.8, 0.66, 0.07),
      seg(0.8, 0.66, 0.9, 0.3, 0.07),
      seg(0.9, 0.3, 0.24, 0.3, 0.07),
      { kind: 'disc', cx: 0.36, cy: 0.82, r: 0.07 },
      { kind: 'disc', cx: 0.76, cy: 0.82, r: 0.07 },
    ],
  ),
]);
icon('yingyuan_icon_phone.png', 60, [
  layer(RED, [{ kind: 'ring', cx: 0.5, cy: 0.5, r: 0.44, width: 0.05 }]),
  layer(RED, [
    {
      kind: 'polygon',
      points: [
        [0.3, 0.26],
        [0.42, 0.26],
        [0.46, 0.4],
        [0.4, 0.46],
        [0.54, 0.6],
        [0.6, 0.54],
        [0.74, 0.58],
        [0.74, 0.7],
        [0.64, 0.76],
        [0.26, 0.38],
      ],
    },
  ]),
]);
// The buyers sheet's close cross.
icon('icon_close.png', 48, [
  layer(GREY, [seg(0.25, 0.25, 0.75, 0.75, 0.08), seg(0.75, 0.25, 0.25, 0.75, 0.08)]),
]);
