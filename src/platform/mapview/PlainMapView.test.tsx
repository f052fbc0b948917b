/*
 * Renders the plain map with a stubbed locate and drives it as a screen would: through the
 * controller it reports and through its zoom button. No layout event is fired, so the view keeps
 * its zero size; the checks read texts, test IDs and call counts, not pixel positions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MapController, MapViewProps } from './MapView.types';
import { PlainMapView } from './PlainMapView';

const position = { latitude: 31.23, longitude: 121.47 };

function props(onMapCreated: (c: MapController) => void): MapViewProps {
  return {
    mapType: 'standard',
    zoomControlsEnabled: true,
    compassEnabled: false,
    scaleControlsEnabled: true,
    zoomGesturesEnabled: true,
    scrollGesturesEnabled: true,
    rotateGesturesEnabled: true,
    tiltGesturesEnabled: true,
    zoomLevel: 10,
    center: position,
    markers: [
      {
        position,
        icon: 1,
        width: 45,
        height: 45,
        anchor: { x: 0.5, y: 0 },
        visible: true,
        infoWindowEnable: true,
      },
    ],
    onMapCreated,
  };
}

describe('PlainMapView', () => {
  it('draws the marker, reports itself created once, and shows the own position on request', async () => {
    const created = jest.fn<void, [MapController]>();
    const locate = jest.fn(async () => ({ latitude: 31.2, longitude: 121.5 }));
    render(<PlainMapView {...props(created)} locate={locate} />);

    expect(screen.getByTestId('map-marker-position')).toHaveTextContent('31.23000, 121.47000');
    expect(created).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('map-my-location')).toBeNull();

    // The position appears only after locate resolves and the state is set, so the call is awaited
    // inside act.
    await act(() => created.mock.calls[0][0].setMyLocationStyle({ show: true, mode: 'locate', interval: 0 }));
    expect(locate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-my-location')).toBeTruthy();
  });

  // One zoom step doubles the drawn scale, so the same bar spans half the ground: 7.8 km at zoom
  // 10, 3.9 km at 11.
  it('halves the scale bar’s distance for each zoom step in', () => {
    render(<PlainMapView {...props(() => undefined)} locate={async () => undefined} />);
    const before = screen.getByTestId('map-scale');
    expect(before).toHaveTextContent('7.8公里');
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    expect(screen.getByTestId('map-scale')).toHaveTextContent('3.9公里');
  });
});
