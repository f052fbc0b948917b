/**
 * Draws the PNG icons of the cinema list, cinema detail and cinema map into assets/images/.
 * Run with: npx tsx scripts/images/cinema.ts
 *
 * An icon is a stack of layers, each a colour and a few shapes given as signed distance fields in a
 * 0..1 box; layers are composited in order over a transparent square, drawn at three times the
 * size the views use so they stay sharp on dense screens.
 */
import { assetPath, draw as drawLayers, type Layer, type Rgba, segment as seg } from './sdfDraw';

/** Renders the layers on a transparent square; the shapes are in a 0..1 box. */
function draw(file: string, size: number, layers: Layer[]): void {
  drawLayers(assetPath(file), size, size, layers, size);
  console.log(`wrote assets/images/${file} (${size}x${size})`);
}

const GREY: Rgba = [0x73, 0x73, 0x7b, 255];
const DARK: Rgba = [0x14, 0x14, 0x18, 255];
const RED: Rgba = [0xbf, 0x20, 0x25, 255];
const WHITE: Rgba = [255, 255, 255, 255];

// City switch in the cinema list's app bar: a small dark chevron pointing down.
draw('arrow_down.png', 48, [
  {
    color: DARK,
    shapes: [seg(0.28, 0.4, 0.5, 0.62, 0.09), seg(0.5, 0.62, 0.72, 0.4, 0.09)],
  },
]);

// Address row: a grey map pin with a round hole.
draw('location.png', 48, [
  {
    color: GREY,
    shapes: [
      { kind: 'disc', cx: 0.5, cy: 0.4, r: 0.27 },
      {
        kind: 'polygon',
        points: [
          [0.27, 0.52],
          [0.73, 0.52],
          [0.5, 0.92],
        ],
      },
    ],
    holes: [{ kind: 'disc', cx: 0.5, cy: 0.4, r: 0.1 }],
  },
]);

// Telephone row: a grey handset.
draw('phone.png', 48, [
  {
    color: GREY,
    shapes: [
      seg(0.3, 0.18, 0.22, 0.38, 0.16),
      seg(0.22, 0.38, 0.38, 0.64, 0.12),
      seg(0.38, 0.64, 0.62, 0.8, 0.12),
      seg(0.62, 0.8, 0.82, 0.72, 0.16),
    ],
  },
]);

// Route row: a grey bus seen from the front.
draw('bus.png', 48, [
  {
    color: GREY,
    shapes: [
      { kind: 'box', x0: 0.2, y0: 0.12, x1: 0.8, y1: 0.8, radius: 0.1 },
      { kind: 'box', x0: 0.24, y0: 0.76, x1: 0.36, y1: 0.9, radius: 0.03 },
      { kind: 'box', x0: 0.64, y0: 0.76, x1: 0.76, y1: 0.9, radius: 0.03 },
    ],
    holes: [
      { kind: 'box', x0: 0.28, y0: 0.22, x1: 0.72, y1: 0.5, radius: 0.04 },
      { kind: 'disc', cx: 0.33, cy: 0.64, r: 0.05 },
      { kind: 'disc', cx: 0.67, cy: 0.64, r: 0.05 },
    ],
  },
]);

// Map page back button: a dark chevron on a white disc with a faint rim, readable over any map.
draw('map_icon_back.png', 132, [
  { color: [0, 0, 0, 40], shapes: [{ kind: 'disc', cx: 0.5, cy: 0.5, r: 0.36 }] },
  { color: WHITE, shapes: [{ kind: 'disc', cx: 0.5, cy: 0.5, r: 0.34 }] },
  { color: DARK, shapes: [seg(0.56, 0.34, 0.42, 0.5, 0.06), seg(0.42, 0.5, 0.56, 0.66, 0.06)] },
]);

// Cinema marker: a brand-red pin with a white dot, its point at the top edge's middle, where the
// map pins it.
draw('map_icon_bj.png', 135, [
  {
    color: RED,
    shapes: [
      { kind: 'disc', cx: 0.5, cy: 0.62, r: 0.3 },
      {
        kind: 'polygon',
        points: [
          [0.5, 0.04],
          [0.25, 0.5],
          [0.75, 0.5],
        ],
      },
    ],
  },
  { color: WHITE, shapes: [{ kind: 'disc', cx: 0.5, cy: 0.62, r: 0.12 }] },
]);
