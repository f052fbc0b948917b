import { showToast } from '@/base/Toast';
import { MapView } from '@/platform/mapview/MapView';
import type { MapController, MapLatLng } from '@/platform/mapview/MapView.types';
import { getLocationService } from '@/platform/location/LocationService';
import { Logger } from '@/utils/Logger';

const markerIcon = require('../../../assets/images/map_icon_bj.png') as number;

export interface AmapWidgetProps {
  /** The marker position. */
  latLng: MapLatLng;
}

/** Asks for the location permission; false (with the toast) when it is refused. */
export async function requestPermission(): Promise<boolean> {
  let granted = false;
  try {
    granted = await getLocationService().requestPermission();
  } catch (e: unknown) {
    Logger.log('location permission request failed', e);
  }
  if (!granted) showToast('需要定位权限!');
  return granted;
}

async function onMapCreated(controller: MapController): Promise<void> {
  if (!(await requestPermission())) return;
  await controller.setMyLocationStyle({ show: true, mode: 'locate', interval: 0 });
}

/** The cinema on a map, with the device's own position once the permission is granted. */
export function AmapWidget({ latLng }: AmapWidgetProps) {
  return (
    <MapView
      testID="cinema-map-view"
      mapType="standard"
      zoomControlsEnabled
      compassEnabled={false}
      scaleControlsEnabled
      zoomGesturesEnabled
      scrollGesturesEnabled
      rotateGesturesEnabled
      tiltGesturesEnabled
      zoomLevel={10}
      // Opened on the cinema, so its marker is in sight whatever the map's own default.
      center={latLng}
      markers={[
        {
          position: latLng,
          icon: markerIcon,
          width: 45,
          height: 45,
          anchor: { x: 0.5, y: 0 },
          visible: true,
          infoWindowEnable: true,
        },
      ]}
      onMapCreated={(controller) => {
        onMapCreated(controller).catch((e: unknown) => Logger.log('map set-up failed', e));
      }}
    />
  );
}
