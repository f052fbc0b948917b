/*
 * Takes the host of the seat map through one app run: pictures that fail, load, get reused and get
 * rescaled, then a seat list that forms no grid. Picture loads wait in a shared array until a case
 * settles them, and a stub prints the map's config as text. The host keeps its decoded pictures in
 * module state, so the order of the cases matters: the later ones need the pictures that the
 * second one loads.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ImageLoader } from '@/utils/ImageLoader';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { grid } from '@/widgets/seat/seatTestGrid';
import type { SeatViewConfig } from '@/widgets/seat/SeatViewConfig';

import { SelectSeatPage } from './SelectSeatPage';

// The map draws itself elsewhere; here it shows the grid it was given, so the test sees what the host built.
jest.mock('@/widgets/seat/SeatView', () => {
  // Jest lifts this factory above the imports, so it fetches Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SeatView: ({ config }: { config: SeatViewConfig }) => {
      const rows = config.seatRows.map((row) => row.map((s) => s.cineSeatId).join(',')).join('|');
      return (
        <>
          <Text testID="seat-map-stub">{`${config.overviewLastRow}x${config.overviewLastColumn} ${rows}`}</Text>
          <Text testID="seat-map-scale">{`${config.screenWidth} ${config.screenImageWidth}`}</Text>
        </>
      );
    },
  };
});
jest.mock('@/widgets/seat/PaintSurface', () => ({ decodePicture: () => Promise.resolve() }));

type Load = { resolve: () => void; reject: (e: Error) => void };

/** Every picture load waits until the test lets it through (or fails it). */
const loads: Load[] = [];
beforeAll(() => {
  jest.spyOn(ImageLoader.loader, 'loadImageByProvider').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        loads.push({
          resolve: () => resolve({ source: { uri: 'p' }, uri: 'p', width: 30, height: 30 }),
          reject,
        });
      }),
  );
});

/**
 * Runs the promise chain behind a settled load inside act, so the state update it leads to is
 * rendered before the checks.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

// The decoded pictures are kept for the app's run, so these cases follow one run in order.
describe('SelectSeatPage', () => {
  it('keeps "加载中" when a picture fails, and the next host tries the load again', async () => {
    const view = render(<SelectSeatPage seats={grid('..').flat()} />);
    expect(loads).toHaveLength(7);
    // One rejection fails the whole Promise.all, so the six good pictures do not help and the host
    // stays without any.
    loads[0].reject(new Error('decode failed'));
    for (const load of loads.slice(1)) load.resolve();
    await settle();
    expect(screen.getByTestId('seat-map-loading')).toHaveTextContent('加载中');
    expect(screen.queryByTestId('seat-map-stub')).toBeNull();
    view.unmount();
  });

  it('shows "加载中" until all seven pictures are decoded, then the map of the whole grid', async () => {
    loads.length = 0;
    render(<SelectSeatPage seats={grid('C.|.', '....').flat()} />);
    expect(screen.getByTestId('seat-map-loading')).toHaveTextContent('加载中');
    // Seven fresh loads show that the failure cleared the kept promise; otherwise this host would
    // only meet the old rejection.
    expect(loads).toHaveLength(7);
    for (const load of loads.slice(0, 6)) load.resolve();
    await settle();
    expect(screen.queryByTestId('seat-map-stub')).toBeNull();
    loads[6].resolve();
    await settle();
    expect(screen.getByTestId('seat-map-stub')).toHaveTextContent('2x4 1-1,1-2,1-3,1-4|2-1,2-2,2-3,2-4');
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('starts a later map at once with the pictures decoded before', () => {
    render(<SelectSeatPage seats={grid('...').flat()} />);
    expect(screen.getByTestId('seat-map-stub')).toHaveTextContent('1x3 1-1,1-2,1-3');
    // Still the seven of the case before: the kept pictures seed the state, so the effect returns
    // without loading.
    expect(loads).toHaveLength(7);
  });

  it('makes the map again at the new width when the window turns, pictures scaled with it', () => {
    // One array for all three renders, so the config is made anew because of the ScreenAdapt
    // version and not because of new seats.
    const seats = grid('...').flat();
    const view = render(<SelectSeatPage seats={seats} />);
    const shown = () => String(screen.getByTestId('seat-map-scale').props.children).split(' ').map(Number);
    const [width, screenImage] = shown();
    expect(screenImage).toBeGreaterThan(0);
    // Twice the decode width gives a ratio of 2, so a picture 30 wide becomes 60.
    act(() => ScreenAdapt.init({ width: width * 2, fontScale: 1 }));
    view.rerender(<SelectSeatPage seats={seats} />);
    expect(shown()).toEqual([width * 2, screenImage * 2]);
    act(() => ScreenAdapt.init({ width, fontScale: 1 }));
    view.rerender(<SelectSeatPage seats={seats} />);
    expect(shown()).toEqual([width, screenImage]);
  });

  it('says the seat list cannot be read when it is no grid', () => {
    const seats = grid('....').flat();
    // A single coordinate that is no number is enough for the whole list to be refused.
    seats[3].y = 'x';
    render(<SelectSeatPage seats={seats} />);
    expect(screen.getByTestId('seat-map-unreadable')).toHaveTextContent('座位图数据有误');
  });
});
