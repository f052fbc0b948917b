/*
 * Drives the cinema map page with a fake map view and a fake location service, so no native code
 * is needed. A test mounts the page beside an OverlayHost, triggers the map's creation or a tap,
 * then reads what the fakes and spies recorded. The map, the overlay stack, the toast, the
 * location service and Platform.OS are global, so the hooks around the tests reset or restore
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { CinemaModel } from '@/models/CinemaModel';
import { fakeMap } from '@/platform/mapview/FakeMapView';
import { FakeLocationService } from '@/platform/location/FakeLocationService';
import { setLocationService } from '@/platform/location/LocationService';
import { MapUtil } from '@/utils/MapUtil';
import { PageRoutes } from '@/pages/PageRoutes';

import { CinemaMapPage } from './CinemaMapPage';

// The factory loads the fake with requireActual because jest.mock is hoisted above the imports and
// cannot use them. The page's map and the fakeMap imported here come from the same module, which
// is how the tests see the page's props.
jest.mock('@/platform/mapview/MapView', () =>
  jest.requireActual<typeof import('@/platform/mapview/FakeMapView')>('@/platform/mapview/FakeMapView'),
);

/**
 * The top inset is deliberately not zero: the back button test expects exactly these 20 points as
 * its offset.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
const latLng = { latitude: 31.23, longitude: 121.47 };
/**
 * Waits for one timer turn inside act, so that promises already resolved, and the state updates
 * they cause, are finished before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The route sheet is drawn by the OverlayHost, not by the page. Without the host its rows could
 * not be found.
 */
function renderMap() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CinemaMapPage cinemaName="幻影影城" latLng={latLng} address="人民路 8 号" />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

describe('CinemaMapPage', () => {
  const os = Platform.OS;
  let location: FakeLocationService;
  beforeEach(() => {
    fakeMap.reset();
    OverlayStack.reset();
    Toast.hide();
    location = new FakeLocationService();
    setLocationService(location);
  });
  afterEach(() => {
    // A test below overwrites the platform, which would otherwise carry over into the tests that
    // follow.
    Platform.OS = os;
    setLocationService(undefined);
    jest.restoreAllMocks();
  });

  it('opens on the cinema with its marker and shows the own position once the permission is granted', async () => {
    renderMap();
    const props = fakeMap.props!;
    expect(props.center).toEqual(latLng);
    expect([props.zoomLevel, props.compassEnabled, props.zoomControlsEnabled]).toEqual([10, false, true]);
    expect(props.markers).toEqual([
      expect.objectContaining({ position: latLng, width: 45, anchor: { x: 0.5, y: 0 } }),
    ]);

    // Reports the map as created, the step after which the page asks for the permission. The
    // answer arrives asynchronously, hence the flush.
    fakeMap.create();
    await flush();
    expect(location.permissionRequests).toBe(1);
    expect(fakeMap.locationStyles).toEqual([{ show: true, mode: 'locate', interval: 0 }]);
  });

  it('keeps the marker without the own position when the permission is refused', async () => {
    // Must be set before the map is created, because the permission is requested from then on.
    location.granted = false;
    renderMap();
    fakeMap.create();
    await flush();
    expect(Toast.current()).toBe('需要定位权限!');
    // No location style at all may reach the map after a refusal, not even one with show set to
    // false.
    expect(fakeMap.locationStyles).toEqual([]);
  });

  test.each([
    ['android', ['使用 高德地图导航', '使用 百度地图导航', '使用 腾讯地图导航']],
    ['ios', ['使用 高德地图导航', '使用 百度地图导航', '使用 腾讯地图导航', '使用 苹果地图导航']],
  ] as const)(
    'on %s "查询路线" offers %j; a row navigates there and closes the sheet',
    (platform, labels) => {
      Platform.OS = platform;
      const gotoMap = jest.spyOn(MapUtil, 'gotoMap').mockImplementation(() => undefined);
      renderMap();
      fireEvent.press(screen.getByTestId('cinema-map-route'));
      expect(labels.map((l) => screen.getByText(l))).toHaveLength(labels.length);
      // Row ids start at 0, so the id equal to the number of labels is the first that must not
      // exist: map-app-3 on Android, map-app-4 on iOS.
      expect(screen.queryByTestId(`map-app-${labels.length}`)).toBeNull();

      fireEvent.press(screen.getByTestId('map-app-1'));
      // The row's index is passed on as it is, together with the cinema's position: the second row
      // gives 1.
      expect(gotoMap).toHaveBeenCalledWith(1, latLng);
      expect(screen.queryByTestId('map-app-sheet')).toBeNull();
    },
  );

  it('the back button sits below the status bar at the icon’s own size and closes the page', () => {
    const pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
    renderMap();
    expect(screen.getByTestId('cinema-map-back')).toHaveStyle({ top: 20 });
    // The PNG holds three pixels per point; laid out at its pixel size it would cover a third of the map.
    expect(screen.getByTestId('cinema-map-back-icon')).toHaveStyle({ width: 44, height: 44 });
    fireEvent.press(screen.getByTestId('cinema-map-back'));
    // Expects a call with no arguments, so the press event must not be passed through to pop.
    expect(pop).toHaveBeenCalledWith();
  });

  it('"购票" opens the showtimes of the stored current cinema', () => {
    // The stored cinema differs on purpose from the one on the map, which proves that the purchase
    // follows the stored choice and not the page's props.
    const current = CinemaModel.fromJson({ shopCode: '2002', shopName: '别的影城' });
    jest.spyOn(SpHelper, 'getCurrentCinema').mockReturnValue(current);
    const pushPage = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    renderMap();
    fireEvent.press(screen.getByTestId('cinema-map-buy'));
    expect(pushPage.mock.calls[0]).toEqual(['CinemaMoviePage', { cinema: current }]);
  });
});
