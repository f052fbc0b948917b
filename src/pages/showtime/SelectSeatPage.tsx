import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { SeatModel } from '@/models/SeatModel';
import { ImageLoader } from '@/utils/ImageLoader';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import {
  buildSeatGrid,
  SeatViewConfig,
  type SeatPictureName,
  type SeatPictures,
} from '@/widgets/seat/SeatViewConfig';
import { decodePicture } from '@/widgets/seat/PaintSurface';
import { SeatView } from '@/widgets/seat/SeatView';

export interface SelectSeatPageProps {
  /** The hall's seat records as the layout request returned them; shared, never copied. */
  seats: SeatModel[];
  /** Changes when the page changed statuses itself: the map repaints. */
  refresh?: number;
  onDrawn?: () => void;
}

/** Sizes in design units: seats are drawn into their cells, the screen at its own size. */
const PICTURES: readonly {
  name: SeatPictureName;
  asset: ImageSourcePropType;
  width: number;
  height: number;
}[] = [
  {
    name: 'screenImage',
    asset: require('../../../assets/images/cinema_screen.png') as number,
    width: 240,
    height: 44,
  },
  {
    name: 'selectedSeatImage',
    asset: require('../../../assets/images/seat02.png') as number,
    width: 30,
    height: 30,
  },
  {
    name: 'availableSeatImage',
    asset: require('../../../assets/images/seat03.png') as number,
    width: 30,
    height: 30,
  },
  {
    name: 'soldSeatImage',
    asset: require('../../../assets/images/seat01.png') as number,
    width: 30,
    height: 30,
  },
  {
    name: 'coupleSoldImage',
    asset: require('../../../assets/images/seat05.png') as number,
    width: 60,
    height: 30,
  },
  {
    name: 'coupleSelectedImage',
    asset: require('../../../assets/images/seat04.png') as number,
    width: 60,
    height: 30,
  },
  {
    name: 'coupleAvailableImage',
    asset: require('../../../assets/images/seat06.png') as number,
    width: 60,
    height: 30,
  },
];

/** Loads the seven pictures side by side; the map needs all of them for its first paint. */
async function decodePictures(): Promise<SeatPictures> {
  picturesWidth = ScreenAdapt.screenWidth();
  const loaded: Partial<SeatPictures> = {};
  await Promise.all(
    PICTURES.map(async (p) => {
      const image = await ImageLoader.loader.loadImageByProvider(p.asset, {
        config: { width: ScreenAdapt.width(p.width), height: ScreenAdapt.width(p.height) },
      });
      await decodePicture(image.uri);
      loaded[p.name] = { uri: image.uri, width: image.width, height: image.height };
    }),
  );
  return loaded as SeatPictures;
}

let pictureLoad: Promise<SeatPictures> | undefined;
/** The decoded pictures once the load is done, so a later map starts with them at once. */
let picturesReady: SeatPictures | undefined;
/** The app's width the pictures were sized for. */
let picturesWidth = 0;

/** The pictures sized for the app's width now: the window may have turned since they were decoded. */
function picturesAt(pictures: SeatPictures, width: number): SeatPictures {
  const ratio = picturesWidth > 0 ? width / picturesWidth : 1;
  if (ratio === 1) return pictures;
  const scaled: Partial<Record<keyof SeatPictures, SeatPictures[keyof SeatPictures]>> = {};
  for (const [name, p] of Object.entries(pictures) as [
    keyof SeatPictures,
    SeatPictures[keyof SeatPictures],
  ][])
    scaled[name] = { ...p, width: p.width * ratio, height: p.height * ratio };
  return scaled as SeatPictures;
}

/**
 * The pictures, decoded once for the app's run; the seat page starts this while its layout request
 * is on the way, so the map is drawn as soon as the layout arrives. A failed load is tried again.
 */
export function loadSeatPictures(): Promise<SeatPictures> {
  pictureLoad ??= decodePictures().then(
    (p) => {
      picturesReady = p;
      return p;
    },
    (e: unknown) => {
      pictureLoad = undefined;
      throw e;
    },
  );
  return pictureLoad;
}

/** Between the seat page and the seat map (the page keys it by its seat list, so a new list gets a new map): decodes the pictures, then shows the map of the list. */
export function SelectSeatPage({ seats, refresh, onDrawn }: SelectSeatPageProps) {
  const [pictures, setPictures] = useState<SeatPictures | undefined>(picturesReady);

  useEffect(() => {
    if (pictures) return;
    let live = true;
    loadSeatPictures()
      .then((p) => {
        if (live) setPictures(p);
      })
      .catch((e: unknown) => Logger.log('seat pictures failed to load', e));
    return () => {
      live = false;
    };
    // Loaded once per host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A turned window makes the map again at the new width (the seats keep their statuses).
  const scale = ScreenAdapt.version();
  const config = useMemo(() => {
    if (!pictures || scale < 0) return undefined;
    const grid = buildSeatGrid(seats);
    const width = ScreenAdapt.screenWidth();
    return grid ? new SeatViewConfig(grid, picturesAt(pictures, width), width) : null;
  }, [pictures, seats, scale]);

  if (config === undefined) {
    return (
      <View style={styles.centre} testID="seat-map-loading">
        <Text>加载中</Text>
      </View>
    );
  }
  if (config === null) {
    return (
      <View style={styles.centre} testID="seat-map-unreadable">
        <Text>座位图数据有误</Text>
      </View>
    );
  }
  return <SeatView config={config} refresh={refresh} onDrawn={onDrawn} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
