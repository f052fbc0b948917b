/*
 * Checks three painters against one shared step list: the svg and view ones through the props of
 * the rendered elements, the canvas one through the calls it makes on fake canvases. The canvas
 * group replaces document, Image and URL on the global object, decodes the pictures before its
 * tests and then runs on fake timers. Work left for later frames, and the still picture, therefore
 * arrive only when a test advances the clock or calls a stored toBlob callback itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, View } from 'react-native';
import { Image as SvgImage, Rect } from 'react-native-svg';

import type { SeatPictureName } from './SeatViewConfig';
import type { PaintOp } from './seatMap';
import { backingRatio, decodePicture, PaintSurface as CanvasSurface } from './PaintSurface.web';
import { SvgPaintSurface } from './SvgPaintSurface';
import { ViewPaintSurface } from './ViewPaintSurface';

const PICTURES: Record<SeatPictureName, string> = {
  screenImage: 'screen.png',
  selectedSeatImage: 'chosen.png',
  availableSeatImage: 'free.png',
  soldSeatImage: 'sold.png',
  coupleSoldImage: 'couple-sold.png',
  coupleSelectedImage: 'couple-chosen.png',
  coupleAvailableImage: 'couple-free.png',
};

const seat = (x: number, y: number, image: SeatPictureName): PaintOp => ({
  kind: 'image',
  x,
  y,
  width: 24,
  height: 24,
  image,
});
const aisle = (x: number, y: number): PaintOp => ({
  kind: 'rect',
  x,
  y,
  width: 24,
  height: 24,
  color: '#FFFFFF',
});

/**
 * The mix holds a wide picture, single cells, a rectangle between pictures and a pair 24 + 2 + 24
 * = 50 wide. The order matters, since tests replace steps by index: 1 is the free seat, 3 the sold
 * one.
 */
const OPS: PaintOp[] = [
  { kind: 'image', x: 40, y: 0, width: 240, height: 44, image: 'screenImage' },
  seat(24, 104, 'availableSeatImage'),
  aisle(50, 104),
  seat(76, 104, 'soldSeatImage'),
  { kind: 'image', x: 24, y: 130, width: 50, height: 24, image: 'coupleSelectedImage' },
];

describe('svg painter (phones)', () => {
  it('draws each step where it says: pictures by address, rectangles by colour', () => {
    render(<SvgPaintSurface width={320} height={160} ops={OPS} pictures={PICTURES} />);
    const images = screen.UNSAFE_getAllByType(SvgImage).map((n) => n.props as Record<string, unknown>);
    expect(images.map(({ x, y, width, height, href }) => ({ x, y, width, height, href }))).toEqual([
      { x: 40, y: 0, width: 240, height: 44, href: 'screen.png' },
      { x: 24, y: 104, width: 24, height: 24, href: 'free.png' },
      { x: 76, y: 104, width: 24, height: 24, href: 'sold.png' },
      { x: 24, y: 130, width: 50, height: 24, href: 'couple-chosen.png' },
    ]);
    // Stretched into the cell, as the canvas draws them.
    expect(images.every((p) => p.preserveAspectRatio === 'none')).toBe(true);
    // The single rectangle must not show up among the images either, which the four-entry list
    // above already proves.
    const rects = screen.UNSAFE_getAllByType(Rect).map((n) => n.props as Record<string, unknown>);
    expect(rects).toEqual([
      expect.objectContaining({ x: 50, y: 104, width: 24, height: 24, fill: '#FFFFFF' }),
    ]);
  });

  it('shows a changed status after a repaint and reports each drawing', () => {
    const onDrawn = jest.fn();
    const { rerender } = render(
      <SvgPaintSurface width={320} height={160} ops={OPS} pictures={PICTURES} onDrawn={onDrawn} />,
    );
    // Only step 1 becomes a new object; the others keep their identity, though the array itself is
    // new.
    const changed = OPS.map((op, k) => (k === 1 ? seat(24, 104, 'selectedSeatImage') : op));
    rerender(
      <SvgPaintSurface width={320} height={160} ops={changed} pictures={PICTURES} onDrawn={onDrawn} />,
    );
    const hrefs = screen.UNSAFE_getAllByType(SvgImage).map((n) => (n.props as { href: string }).href);
    expect(hrefs[1]).toBe('chosen.png');
    // One call comes from the mount and one from the new ops array, as onDrawn is the same
    // reference in both renders.
    expect(onDrawn).toHaveBeenCalledTimes(2);
  });
});

describe('view painter', () => {
  it('puts one absolutely placed view per step', () => {
    render(<ViewPaintSurface width={320} height={160} ops={OPS} pictures={PICTURES} />);
    const images = screen.UNSAFE_getAllByType(Image).map((n) => n.props as Record<string, unknown>);
    expect(images.map((p) => (p.source as { uri: string }).uri)).toEqual([
      'screen.png',
      'free.png',
      'sold.png',
      'couple-chosen.png',
    ]);
    // The style is an array of the shared absolute style and the step's box, so arrayContaining
    // looks for the box as one entry of it.
    expect(images[3].style).toEqual(expect.arrayContaining([{ left: 24, top: 130, width: 50, height: 24 }]));
    // The container is a View too. Its style has no backgroundColor, so searching the serialised
    // style leaves just the rectangle steps.
    const filled = screen
      .UNSAFE_getAllByType(View)
      .map((n) => n.props as { style?: unknown })
      .filter((p) => JSON.stringify(p.style ?? '').includes('backgroundColor'));
    expect(filled).toHaveLength(1);
    expect(filled[0].style).toEqual(
      expect.arrayContaining([{ left: 50, top: 104, width: 24, height: 24 }, { backgroundColor: '#FFFFFF' }]),
    );
  });
});

/** A 2D context that writes down what is drawn on it, in canvas coordinates. */
function recordingContext(calls: string[]) {
  let fill = '';
  let path: string[] = [];
  return {
    set fillStyle(v: string) {
      fill = v;
    },
    get fillStyle() {
      return fill;
    },
    // The move is written only when e or f is not zero: a plain scale reads "scale 1", and a
    // canvas shifted up by 100 reads "scale 1 move 0,-100".
    setTransform: (a: number, _b: number, _c: number, _d: number, e: number, f: number) =>
      calls.push(e || f ? `scale ${a} move ${e},${f}` : `scale ${a}`),
    clearRect: (x: number, y: number, w: number, h: number) => calls.push(`clear ${x},${y} ${w}x${h}`),
    fillRect: (x: number, y: number, w: number, h: number) => calls.push(`fill ${fill} ${x},${y} ${w}x${h}`),
    beginPath: () => {
      path = [];
    },
    // Rectangles are only collected here. The later fill logs them as one entry joined by " + ",
    // so the log shows how many fills a colour took.
    rect: (x: number, y: number, w: number, h: number) => path.push(`${x},${y} ${w}x${h}`),
    fill: () => calls.push(`fill ${fill} ${path.join(' + ')}`),
    drawImage: (img: { picture: string }, x: number, y: number, w: number, h: number) =>
      calls.push(`image ${img.picture} ${x},${y} ${w}x${h}`),
  };
}

/** The whole canvas, its still picture and the small canvas of the part on screen, recorded. */
function recordingCanvas() {
  // The two canvases log separately, so a test can tell what went on the small front canvas from
  // what went on the whole one.
  const calls: string[] = [];
  const ctx = recordingContext(calls);
  const frontCalls: string[] = [];
  const frontCtx = recordingContext(frontCalls);
  const front = {
    width: 0,
    height: 0,
    style: { display: 'none' } as Record<string, string>,
    getContext: () => frontCtx,
  };
  // The toBlob callbacks wait here until a test calls one, which lets the test choose after which
  // redraw a picture is delivered.
  const blobs: ((blob: object | null) => void)[] = [];
  const canvas = {
    style: { display: 'block' } as Record<string, string>,
    getContext: () => ctx,
    toBlob: (done: (blob: object | null) => void) => blobs.push(done),
  };
  const still = {
    style: { display: 'none' } as Record<string, string>,
    src: '',
    // Resolves in a microtask, not through a timer, so advancing the fake clock does not run what
    // follows it; tests await inside act for that.
    decode: () => Promise.resolve(),
  };
  return { calls, canvas, still, blobs, front, frontCalls };
}

describe('canvas painter (browser)', () => {
  const scaledCopies: { picture: string; width: number; height: number }[] = [];
  const g = globalThis as unknown as Record<string, unknown>;
  const missing = new Set<string>();
  // Read while the describe body is collected, before beforeAll replaces these globals, so that
  // afterAll can put the environment's own back.
  const saved = { document: g.document, Image: (g.window as Record<string, unknown>).Image, URL: g.URL };

  beforeAll(async () => {
    // A picture loads once its address is set; one whose address is in `missing` fails.
    (g.window as Record<string, unknown>).Image = class {
      onload: (() => void) | undefined;
      onerror: (() => void) | undefined;
      private address = '';
      get src() {
        return this.address;
      }
      /**
       * The handlers and the missing set are read when the timer fires, not when the address is
       * set. A handler assigned after src is therefore still called.
       */
      set src(uri: string) {
        this.address = uri;
        setTimeout(() => (missing.has(uri) ? this.onerror?.() : this.onload?.()), 0);
      }
    };
    // Each picture is scaled once into a canvas of its own; the copy remembers what it holds.
    g.document = {
      // Object.assign returns the copy object itself, so the name written by drawImage sits on the
      // very object that is later drawn. The recording context reads it from there, as in
      // "free.png@24x24".
      createElement: () => {
        const copy = { width: 0, height: 0, picture: '' };
        return Object.assign(copy, {
          getContext: () => ({
            drawImage: (img: { src: string }, _x: number, _y: number, w: number, h: number) => {
              copy.picture = `${img.src}@${w}x${h}`;
              scaledCopies.push({ picture: img.src, width: w, height: h });
            },
          }),
        });
      },
    };
    g.URL = Object.assign(function URL() {}, {
      createObjectURL: () => 'blob:still-1',
      revokeObjectURL: jest.fn(),
    });
    // This has to happen before beforeEach installs the fake timers: the Image class above loads
    // through setTimeout, and with a stopped clock these awaits would not finish.
    for (const uri of Object.values(PICTURES)) await decodePicture(uri);
  });

  afterAll(() => {
    g.document = saved.document;
    (g.window as Record<string, unknown>).Image = saved.Image;
    g.URL = saved.URL;
  });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Mounts the canvas painter on a fresh set of fakes, so each test starts with empty logs. The
  // returned redraw updates the same mounted painter with another list while size, pictures,
  // onDrawn and the first area stay the same.
  function draw(
    ops: PaintOp[],
    extra: { first?: { x: number; y: number; width: number; height: number } } = {},
  ) {
    const rec = recordingCanvas();
    const onDrawn = jest.fn();
    const element = (list: PaintOp[]): ReactElement => (
      <CanvasSurface width={320} height={160} ops={list} pictures={PICTURES} onDrawn={onDrawn} {...extra} />
    );
    // The test renderer has no DOM, so refs receive what this function returns. The front canvas
    // is told from the whole one by its data-testid, and other element types get null.
    const view = render(element(ops), {
      createNodeMock: (el: ReactElement) => {
        if (el.type === 'img') return rec.still;
        if (el.type !== 'canvas') return null;
        return (el.props as Record<string, unknown>)['data-testid'] === 'seat-front' ? rec.front : rec.canvas;
      },
    });
    return { ...rec, onDrawn, redraw: (list: PaintOp[]) => view.rerender(element(list)) };
  }

  test.each([
    ['a small hall at the screen’s density', 2, 400, 300, 2],
    ['a phone of density 3', 3, 400, 300, 3],
    ['a large hall over the cap at one pixel per CSS pixel', 2, 1376, 988, 1],
    ['a hall over the cap even at one pixel per CSS pixel at the cap', 1, 4000, 2000, Math.sqrt(0.5)],
    ['a screen of density 1', 1, 1376, 988, 1],
  ])('backing store: %s', (_name, density, width, height, ratio) => {
    // The ratio applies to both sides, so the pixel count grows with its square. At the square
    // root of 0.5, 4000 × 2000 becomes 4,000,000 pixels. At ratio 2, 1376 × 988 would need
    // 5,437,952, and the expected answer is 1 rather than a fraction in between.
    expect(backingRatio(density, width, height)).toBeCloseTo(ratio, 6);
  });

  it('fails a picture that does not load, and loads it on a later try', async () => {
    // Images load through setTimeout here, so the awaits below need the real clock back.
    jest.useRealTimers();
    missing.add('late.png');
    await expect(decodePicture('late.png')).rejects.toThrow('seat picture failed to load: late.png');
    missing.delete('late.png');
    // The same address is asked for again, so this resolves only if the earlier failure was not
    // kept as its result.
    await expect(decodePicture('late.png')).resolves.toBeUndefined();
  });

  it('draws every step where it says, rectangles of one colour in one fill, on a blank canvas', () => {
    const { calls, onDrawn, redraw } = draw(OPS);
    // The rectangle is step 2 of OPS but comes last here, as pictures are drawn first and
    // rectangles are then filled by colour. The result looks the same because the rectangle, x 50
    // to 74, overlaps none of the pictures.
    const steps = [
      'image screen.png@240x44 40,0 240x44',
      'image free.png@24x24 24,104 24x24',
      'image sold.png@24x24 76,104 24x24',
      'image couple-chosen.png@50x24 24,130 50x24',
      'fill #FFFFFF 50,104 24x24',
    ];
    // A new canvas is blank: nothing to clear.
    expect(calls).toEqual(['scale 1', ...steps]);
    expect(onDrawn).toHaveBeenCalledTimes(1);
    // Another set of steps on the same canvas goes over a cleared one.
    calls.length = 0;
    redraw(OPS.slice(0, 3));
    // The first three steps leave out the sold seat and the pair, which leaves the screen, the
    // free seat and the rectangle, steps[4].
    expect(calls).toEqual(['scale 1', 'clear 0,0 320x160', ...steps.slice(0, 2), steps[4]]);
  });

  it('repaints only the steps whose look changed, over the old one’s soft edge', () => {
    const { calls, redraw } = draw(OPS);
    calls.length = 0;
    redraw(OPS.map((op, k) => (k === 3 ? seat(76, 104, 'selectedSeatImage') : op)));
    // The cleared box is the cell at 76,104 grown by half a unit on each side. The neighbour on
    // the left ends at 74 and the pair below starts at 130, so the clear from 75.5 and down to
    // 128.5 touches neither.
    expect(calls).toEqual(['scale 1', 'clear 75.5,103.5 25x25', 'image chosen.png@24x24 76,104 24x24']);
  });

  it('draws a new drawing’s part on screen first and the rest in the frames after', () => {
    // The area spans x 0.5 to 60.5 and y 100.5 to 129.5. Widened to whole pixels it is 0 to 61 and
    // 100 to 130, hence the 61 × 30 front canvas moved by -100. The sold seat at x 76 and the pair
    // at y 130 lie outside it.
    const { calls, canvas, front, frontCalls, onDrawn } = draw(OPS, {
      first: { x: 0.5, y: 100.5, width: 60, height: 29 },
    });
    // The part on screen, on a small canvas over it in whole pixels: the steps that meet it.
    expect(frontCalls).toEqual([
      'scale 1 move 0,-100',
      'image free.png@24x24 24,104 24x24',
      'fill #FFFFFF 50,104 24x24',
    ]);
    expect([front.width, front.height]).toEqual([61, 30]);
    expect(front.style).toEqual({
      left: '0px',
      top: '100px',
      width: '61px',
      height: '30px',
      display: 'block',
    });
    // The drawing is reported as soon as the front canvas holds the visible part, while the whole
    // canvas is still empty.
    expect(onDrawn).toHaveBeenCalledTimes(1);
    // The whole canvas is drawn out of sight, then takes over.
    expect(calls).toEqual([]);
    expect(canvas.style.display).toBe('none');
    act(() => jest.advanceTimersByTime(20));
    expect(calls).toEqual([
      'scale 1',
      'image screen.png@240x44 40,0 240x44',
      'image free.png@24x24 24,104 24x24',
      'image sold.png@24x24 76,104 24x24',
      'image couple-chosen.png@50x24 24,130 50x24',
      'fill #FFFFFF 50,104 24x24',
    ]);
    expect([canvas.style.display, front.style.display]).toEqual(['block', 'none']);
  });

  it('completes the whole canvas at once when seats change before it is', () => {
    const { calls, canvas, front, redraw } = draw(OPS, { first: { x: 0, y: 100, width: 60, height: 30 } });
    // No time passes between the two renders. The old steps are completed first and the changed
    // cell is then repainted over them, because a partial repaint needs a full drawing beneath it.
    redraw(OPS.map((op, k) => (k === 3 ? seat(76, 104, 'selectedSeatImage') : op)));
    expect(calls).toEqual([
      'scale 1',
      'image screen.png@240x44 40,0 240x44',
      'image free.png@24x24 24,104 24x24',
      'image sold.png@24x24 76,104 24x24',
      'image couple-chosen.png@50x24 24,130 50x24',
      'fill #FFFFFF 50,104 24x24',
      'clear 75.5,103.5 25x25',
      'image chosen.png@24x24 76,104 24x24',
    ]);
    expect([canvas.style.display, front.style.display]).toEqual(['block', 'none']);
    // Work scheduled by the first render must add nothing once the canvas is complete: the 8
    // entries are the scale, five steps, one clear and one image.
    act(() => jest.advanceTimersByTime(100));
    expect(calls).toHaveLength(8);
  });

  it('draws the part on screen first on the whole canvas when that part is most of it', () => {
    // The area covers 130 of 160 units of height at full width, about 81 % of the canvas, so no
    // front canvas is used. The pair starts at y 130, exactly where the area ends, and is left for
    // the next frame.
    const { calls, frontCalls } = draw(OPS, { first: { x: 0, y: 0, width: 320, height: 130 } });
    expect(frontCalls).toEqual([]);
    expect(calls).toEqual([
      'scale 1',
      'image screen.png@240x44 40,0 240x44',
      'image free.png@24x24 24,104 24x24',
      'image sold.png@24x24 76,104 24x24',
      'fill #FFFFFF 50,104 24x24',
    ]);
    act(() => jest.advanceTimersByTime(20));
    expect(calls.slice(-1)).toEqual(['image couple-chosen.png@50x24 24,130 50x24']);
  });

  it('shows the finished drawing as a still picture, and the canvas again while seats change', async () => {
    const { canvas, still, blobs, redraw } = draw(OPS);
    expect(canvas.style.display).toBe('block');
    act(() => jest.advanceTimersByTime(200));
    expect(blobs).toHaveLength(1);
    // The await lets the promise returned by decode settle before the styles are read; the swap to
    // the still picture comes after it.
    await act(async () => {
      blobs[0]({});
      await Promise.resolve();
    });
    expect(still.src).toBe('blob:still-1');
    expect([canvas.style.display, still.style.display]).toEqual(['none', 'block']);

    // A tap repaints on the canvas, which shows in the same frame; the picture of it follows.
    redraw(OPS.map((op, k) => (k === 1 ? seat(24, 104, 'selectedSeatImage') : op)));
    expect([canvas.style.display, still.style.display]).toEqual(['block', 'none']);
    act(() => jest.advanceTimersByTime(200));
    expect(blobs).toHaveLength(2);
    // A picture of an older drawing is never shown.
    redraw(OPS);
    // This blob was requested while the chosen seat was showing, and the redraw above has put the
    // free seat back, so delivering it must change nothing on screen.
    await act(async () => {
      blobs[1]({});
      await Promise.resolve();
    });
    expect([canvas.style.display, still.style.display]).toEqual(['block', 'none']);
  });
});
