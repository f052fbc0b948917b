/**
 * Draws the demo back-end's pictures into static/images/: posters, stills, people, cinemas,
 * products, banners and card faces. Flat shapes on stepped gradients, so the PNGs stay small.
 *
 *   npx tsx demo-server/scripts/draw-images.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/**
 * Channels are whole numbers from 0 to 255. There is no alpha, since Canvas.set paints each pixel
 * opaque.
 */
type Rgb = [number, number, number];

const OUT = path.join(__dirname, '..', 'static', 'images');
const FIXTURES = path.join(__dirname, '..', 'fixtures');

/**
 * A pixel buffer on which later shapes replace earlier ones without blending, so callers draw from
 * back to front.
 */
class Canvas {
  readonly png: PNG;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.png = new PNG({ width: w, height: h });
  }

  /**
   * Clips points outside the canvas, which lets the shape methods overshoot the edges. Coordinates
   * must be integers: a fractional one gives a fractional buffer index, and that write is silently
   * lost.
   */
  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    // Row by row, four bytes a pixel: on a 270 wide canvas (10, 2) starts at (2 * 270 + 10) * 4 =
    // 2200.
    const i = (y * this.w + x) * 4;
    this.png.data[i] = c[0];
    this.png.data[i + 1] = c[1];
    this.png.data[i + 2] = c[2];
    this.png.data[i + 3] = 255;
  }

  /** Vertical gradient in 16 bands. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.h; y++) {
      // Bands number 0 to 15, so dividing by 15 rather than 16 makes the last one reach the bottom
      // colour exactly. At height 240 a band is 15 rows: rows 0-14 get t = 0, rows 225-239 get t =
      // 1.
      const t = Math.floor((y / this.h) * 16) / 15;
      const c = top.map((v, k) => Math.round(v + (bottom[k] - v) * t)) as Rgb;
      for (let x = 0; x < this.w; x++) this.set(x, y, c);
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    // Flooring the start while comparing with the unrounded end makes a fractional edge cover its
    // whole pixel: y0 = 10.5 with h = 2 paints rows 10, 11 and 12.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, x0 + w); x++) this.set(x, y, c);
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    // Bounds are not clamped here; set drops what falls outside, so a centre may lie beyond the
    // edge.
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
    }
  }

  /** A mountain ridge: a triangle standing on the bottom edge. */
  triangle(cx: number, peakY: number, halfW: number, c: Rgb): void {
    for (let y = Math.max(0, Math.floor(peakY)); y < this.h; y++) {
      // Half the width of this row, growing from 0 at the peak towards halfW at the bottom edge:
      // with height 240, peak 120 and halfW 90, row 180 gets 45. A peak at or below the bottom
      // edge draws nothing.
      const spread = ((y - peakY) / (this.h - peakY)) * halfW;
      for (let x = Math.floor(cx - spread); x <= cx + spread; x++) this.set(x, y, c);
    }
  }

  save(name: string): void {
    // Colour type 2 stores RGB without alpha. Nothing is lost, because each picture begins with a
    // gradient that fills the canvas with opaque pixels.
    writeFileSync(path.join(OUT, name), PNG.sync.write(this.png, { colorType: 2 }));
  }
}

/**
 * A factor below 1 darkens and one above 1 brightens; clamping keeps 250 * 1.1 = 275 at 255.
 */
function shade(c: Rgb, f: number): Rgb {
  return c.map((v) => Math.max(0, Math.min(255, Math.round(v * f)))) as Rgb;
}

/**
 * Linear blend from a (t = 0) to b (t = 1). The result is not clamped, so t has to stay within 0
 * to 1.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return a.map((v, k) => Math.round(v + (b[k] - v) * t)) as Rgb;
}

/**
 * Seeded generator in place of Math.random, so that running the script again draws the same
 * pictures.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    // Math.imul keeps the low 32 bits exactly, where a plain product could outgrow a double's
    // precision. The shift makes the state unsigned, so the result lies in 0 to just under 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const WHITE: Rgb = [255, 255, 255];

/** A scene: sky, sun or moon, ridges and a foreground band. */
function scene(w: number, h: number, base: Rgb, seed: number): Canvas {
  // Each r() call takes the next number of the sequence, so adding, removing or reordering calls
  // changes everything drawn after that point.
  const r = rng(seed);
  const c = new Canvas(w, h);
  c.gradient(mix(base, WHITE, 0.35), shade(base, 0.45));
  c.circle(
    w * (0.25 + r() * 0.5),
    h * (0.2 + r() * 0.15),
    Math.min(w, h) * (0.1 + r() * 0.08),
    mix(base, WHITE, 0.8),
  );
  // Far to near: each ridge peaks lower (from 0.45, 0.55 and 0.65 of the height) and is darker
  // (0.75, 0.6, 0.45), covering part of those behind it.
  for (let i = 0; i < 3; i++) {
    c.triangle(
      w * r(),
      h * (0.45 + i * 0.1 + r() * 0.05),
      w * (0.35 + r() * 0.3),
      shade(base, 0.75 - i * 0.15),
    );
  }
  c.rect(0, h * 0.88, w, h * 0.12, shade(base, 0.3));
  return c;
}

function poster(name: string, base: Rgb, seed: number): void {
  const c = scene(270, 378, base, seed);
  c.rect(24, 300, 222, 10, WHITE);
  c.rect(24, 320, 150, 6, mix(base, WHITE, 0.6));
  c.save(name);
}

function person(name: string, seed: number): void {
  const r = rng(seed);
  const bg: Rgb = [Math.floor(150 + r() * 80), Math.floor(150 + r() * 80), Math.floor(160 + r() * 80)];
  const c = new Canvas(148, 208);
  c.gradient(bg, shade(bg, 0.7));
  const skin: Rgb = [238, 200, 170];
  // The centre lies below the 208 high canvas, so just the top of the circle shows, as shoulders.
  c.circle(74, 150 + 60, 62, shade(bg, 0.4));
  c.circle(74, 82, 36, skin);
  // Drawn after the head, whose top is at 46, so that it covers the head down to row 59 as hair.
  c.rect(38, 40, 72, 20, shade(bg, 0.3));
  c.save(name);
}

function banner(name: string, w: number, h: number, base: Rgb, seed: number): void {
  const c = scene(w, h, base, seed);
  // Bars are placed by fractions of the size, so one layout serves both the 240 and the 388 high
  // banners.
  c.rect(w * 0.06, h * 0.3, w * 0.4, h * 0.1, WHITE);
  c.rect(w * 0.06, h * 0.48, w * 0.28, h * 0.06, mix(base, WHITE, 0.7));
  c.save(name);
}

function product(name: string, base: Rgb): void {
  const c = new Canvas(240, 240);
  c.gradient([252, 248, 240], [240, 232, 220]);
  c.rect(70, 90, 100, 120, base);
  c.rect(62, 80, 116, 16, shade(base, 0.8));
  // Centres 19 apart with radius 16 overlap into one row from x = 66 to 174, painted over the rim.
  for (let i = 0; i < 5; i++) c.circle(82 + i * 19, 72, 16, [255, 246, 214]);
  c.rect(70, 140, 100, 14, WHITE);
  c.save(name);
}

function cinema(name: string, base: Rgb, seed: number): void {
  const r = rng(seed);
  const c = new Canvas(750, 400);
  c.gradient(mix(base, WHITE, 0.5), shade(base, 0.5));
  // Six slots of 125 fill the width of 750. Buildings are 80 to 140 wide, so neighbours may
  // overlap.
  for (let i = 0; i < 6; i++) {
    const bw = 80 + r() * 60;
    const bh = 120 + r() * 200;
    c.rect(i * 125 + r() * 20, 400 - bh, bw, bh, shade(base, 0.35 + r() * 0.3));
  }
  // Covers the lowest 70 rows of the buildings, which are at least 120 high and so still show
  // above it.
  c.rect(0, 330, 750, 70, [40, 40, 48]);
  c.rect(250, 250, 250, 60, [250, 220, 120]);
  c.save(name);
}

function main(): void {
  // Must come first, as Canvas.save does not create the folder.
  mkdirSync(OUT, { recursive: true });
  const movies = JSON.parse(readFileSync(path.join(FIXTURES, 'movies.json'), 'utf8')) as {
    hot: { movieNum: string; color: Rgb }[];
    upcoming: { movieNum: string; color: Rgb }[];
  };
  // The index runs on through both lists and feeds the seeds, so inserting a film redraws the
  // scenes of those after it.
  [...movies.hot, ...movies.upcoming].forEach((m, i) => {
    poster(`poster-${m.movieNum}.png`, m.color, 11 + i * 7);
    for (let s = 1; s <= 3; s++) {
      // Three brightness steps, 0.9, 1.0 and 1.1. Seeds advance 13 per film and 1 per still, so no
      // two stills share one.
      const still = scene(480, 270, shade(m.color, 0.8 + s * 0.1), 101 + i * 13 + s);
      still.save(`still-${m.movieNum}-${s}.png`);
    }
  });
  for (let i = 1; i <= 8; i++) person(`person-${i}.png`, 500 + i * 31);

  const cinemas = JSON.parse(readFileSync(path.join(FIXTURES, 'cinemas.json'), 'utf8')) as {
    cinemas: { shopCode: string; color: Rgb }[];
  };
  cinemas.cinemas.forEach((c, i) => cinema(`cinema-${c.shopCode}.png`, c.color, 900 + i));

  const store = JSON.parse(readFileSync(path.join(FIXTURES, 'store.json'), 'utf8')) as {
    products: { productId: string; color: Rgb }[];
    categories: { id: string; children: { id: string; children: { id: string }[] }[] }[];
  };
  store.products.forEach((p) => product(`product-${p.productId}.png`, p.color));
  // Flattens the three levels with each parent ahead of its children; the position then sets the
  // green channel below.
  const categoryIds = store.categories.flatMap((a) => [
    a.id,
    ...a.children.flatMap((b) => [b.id, ...b.children.map((x) => x.id)]),
  ]);
  categoryIds.forEach((id, i) => {
    const c = new Canvas(96, 96);
    c.gradient([255, 240, 240], [250, 220, 220]);
    c.circle(48, 48, 30, [191, 32 + i * 20, 37]);
    c.save(`category-${id}.png`);
  });

  const splash = scene(375, 667, [191, 32, 37], 4242);
  splash.rect(60, 480, 255, 18, WHITE);
  splash.rect(110, 515, 155, 10, [250, 210, 210]);
  splash.save('splash.png');
  banner('banner-top-1.png', 690, 240, [200, 120, 40], 71);
  banner('banner-top-2.png', 690, 240, [40, 110, 190], 72);
  banner('banner-top-3.png', 690, 240, [190, 40, 90], 73);
  banner('banner-ad-1.png', 690, 240, [240, 170, 40], 74);
  banner('banner-ad-2.png', 690, 240, [40, 160, 120], 75);
  banner('recommend-1.png', 690, 388, [20, 140, 150], 76);
  banner('recommend-2.png', 690, 388, [90, 160, 70], 77);
  banner('recommend-3.png', 690, 388, [170, 190, 220], 78);

  const card = new Canvas(640, 380);
  card.gradient([60, 60, 80], [20, 20, 30]);
  card.circle(520, 90, 120, [190, 150, 70]);
  card.rect(40, 300, 260, 16, [230, 200, 140]);
  card.save('card-equity.png');

  const avatar = new Canvas(200, 200);
  avatar.gradient([255, 220, 200], [250, 180, 160]);
  avatar.circle(100, 80, 42, [250, 235, 220]);
  avatar.circle(100, 220, 80, [191, 32, 37]);
  avatar.save('avatar-demo.png');

  // The one picture of every member-benefit cell.
  const benefit = new Canvas(180, 180);
  benefit.gradient([248, 92, 149], [242, 41, 47]);
  benefit.circle(90, 90, 46, [255, 236, 240]);
  // Repeats the gradient's bottom colour inside the pale disc, leaving a ring 22 pixels wide.
  benefit.circle(90, 90, 24, [242, 41, 47]);
  benefit.save('benefit.png');
  console.log(`pictures written to ${OUT}`);
}

main();
