/**
 * Draws the pictures of the shared views (placeholders, update notice, back arrow) into
 * assets/images/. Run with: npx tsx scripts/images/components.ts
 *
 * Drawn at twice to three times the size the views use so they stay sharp on dense screens.
 */
import { assetPath, draw, type Layer, type Rgba, type Shape } from './sdfDraw';

const GREY_LIGHT: Rgba = [0xdd, 0xdd, 0xe2, 255];
const GREY: Rgba = [0xb8, 0xb8, 0xc2, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const RED: Rgba = [0xf2, 0x29, 0x2f, 255];
const PINK: Rgba = [0xf8, 0x5c, 0x95, 255];
const DARK: Rgba = [0x21, 0x21, 0x21, 255];

/** Empty result: a sheet of paper with blank lines under a magnifier (400 x 200, shown 200 x 100). */
function emptyPicture(): Layer[] {
  return [
    { color: GREY_LIGHT, shapes: [{ kind: 'box', x0: 130, y0: 20, x1: 250, y1: 180, radius: 12 }] },
    {
      color: WHITE,
      shapes: [{ kind: 'box', x0: 138, y0: 28, x1: 242, y1: 172, radius: 8 }],
    },
    {
      color: GREY_LIGHT,
      shapes: [50, 74, 98, 122].map((y) => ({
        kind: 'segment' as const,
        ax: 156,
        ay: y,
        bx: y === 122 ? 196 : 224,
        by: y,
        width: 8,
      })),
    },
    {
      color: GREY,
      shapes: [
        { kind: 'ring', cx: 250, cy: 125, r: 34, width: 12 },
        { kind: 'segment', ax: 275, ay: 150, bx: 305, by: 180, width: 16 },
      ],
    },
  ];
}

/** Network error: a cloud crossed by a broken line (400 x 200). */
function networkErrorPicture(): Layer[] {
  const cloud: Shape[] = [
    { kind: 'disc', cx: 170, cy: 110, r: 40 },
    { kind: 'disc', cx: 215, cy: 88, r: 52 },
    { kind: 'disc', cx: 258, cy: 115, r: 36 },
    { kind: 'box', x0: 150, y0: 110, x1: 270, y1: 150, radius: 20 },
  ];
  return [
    { color: GREY_LIGHT, shapes: cloud },
    {
      color: WHITE,
      shapes: [
        { kind: 'segment', ax: 182, ay: 132, bx: 206, by: 108, width: 10 },
        { kind: 'segment', ax: 222, ay: 92, bx: 246, by: 68, width: 10 },
      ],
    },
    {
      color: GREY,
      shapes: [
        { kind: 'disc', cx: 214, cy: 100, r: 6 },
        { kind: 'segment', ax: 200, ay: 170, bx: 230, by: 170, width: 8 },
      ],
    },
  ];
}

/** Update notice: a rocket rising over a red band (600 x 330, shown in a band 110 units high). */
function updatePicture(): Layer[] {
  return [
    { color: PINK, shapes: [{ kind: 'disc', cx: 300, cy: 200, r: 120 }] },
    { color: RED, shapes: [{ kind: 'disc', cx: 300, cy: 200, r: 96 }] },
    {
      color: WHITE,
      shapes: [
        {
          kind: 'polygon',
          points: [
            [300, 40],
            [340, 110],
            [340, 230],
            [260, 230],
            [260, 110],
          ],
        },
        {
          kind: 'polygon',
          points: [
            [260, 170],
            [220, 250],
            [260, 235],
          ],
        },
        {
          kind: 'polygon',
          points: [
            [340, 170],
            [380, 250],
            [340, 235],
          ],
        },
      ],
    },
    { color: RED, shapes: [{ kind: 'disc', cx: 300, cy: 140, r: 18 }] },
    {
      color: [0xff, 0xc1, 0x07, 255],
      shapes: [
        {
          kind: 'polygon',
          points: [
            [275, 240],
            [325, 240],
            [300, 300],
          ],
        },
      ],
    },
  ];
}

/** The app bar's back arrow: a dark left chevron (66 x 66, shown 22 x 22). */
function backDark(): Layer[] {
  return [
    {
      color: DARK,
      shapes: [
        { kind: 'segment', ax: 42, ay: 12, bx: 22, by: 33, width: 6 },
        { kind: 'segment', ax: 22, ay: 33, bx: 42, by: 54, width: 6 },
      ],
    },
  ];
}

draw(assetPath('search_picture_no_date.png'), 400, 200, emptyPicture());
draw(assetPath('network_error_picture.png'), 400, 200, networkErrorPicture());
draw(assetPath('update_picture.png'), 600, 330, updatePicture());
draw(assetPath('back_dark.png'), 66, 66, backDark());
