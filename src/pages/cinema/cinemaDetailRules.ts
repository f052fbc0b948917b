import { CinemaTag, type CinemaTagType } from '@/models/CinemaTag';

/** Rules of the cinema detail and map pages: feature chips, the map target, the navigation apps. */

export interface CinemaDetailLike {
  shopName?: string;
  shopAddress?: string;
  shopLatitude?: string;
  shopLongitude?: string;
  goodsTag?: string;
  ticketOperationTypeList?: string[];
  hallTypeNameList?: string[];
}

export const OFFERS: readonly string[] = ['1、至尊会员卡享受门市价 5 折优惠', '2、1.3 米以下儿童享 5 折优惠'];

export const CHIP_COLORS: Record<CinemaTagType, { border: string; text: string }> = {
  0: { border: '#BBD8FF', text: '#1677FF' },
  1: { border: '#C4E4C4', text: '#08BB08' },
  2: { border: '#FDD6D9', text: '#BF2025' },
};

export function chipColors(type: number): { border: string; text: string } {
  return type === 0 || type === 1 || type === 2 ? CHIP_COLORS[type] : CHIP_COLORS[0];
}

/** Chips in this order: ticket-operation types, the goods tag (also when empty), hall types. */
export function buildCinemaTags(detail: CinemaDetailLike | undefined): CinemaTag[] {
  if (!detail) return [];
  const tags: CinemaTag[] = [];
  for (const text of detail.ticketOperationTypeList ?? []) tags.push(new CinemaTag(String(text), 0));
  if (detail.goodsTag !== undefined && detail.goodsTag !== null) tags.push(new CinemaTag(detail.goodsTag, 1));
  for (const text of detail.hallTypeNameList ?? []) tags.push(new CinemaTag(String(text), 2));
  return tags;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || text === null || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export interface MapTarget {
  cinemaName: string;
  latLng: LatLng;
  address: string;
}

/** What the map page is opened with, or undefined when the name or a readable position is missing. */
export function mapTarget(detail: CinemaDetailLike | undefined): MapTarget | undefined {
  if (!detail || detail.shopName === undefined || detail.shopName === null) return undefined;
  const latitude = parseDecimal(detail.shopLatitude);
  const longitude = parseDecimal(detail.shopLongitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { cinemaName: detail.shopName, latLng: { latitude, longitude }, address: detail.shopAddress ?? '' };
}

/** The navigation apps in the order of their index for `MapUtil.gotoMap`. */
export const mapList: readonly string[] = ['高德地图', '百度地图', '腾讯地图', '苹果地图'];

/** The sheet's rows: Apple Maps is offered on iOS only. */
export function mapAppRows(os: string): { index: number; label: string }[] {
  const count = os === 'ios' ? 4 : 3;
  return mapList.slice(0, count).map((name, index) => ({ index, label: `使用 ${name}导航` }));
}

/** Sheet height in logical pixels. */
export function mapSheetHeight(os: string): number {
  return os === 'ios' ? 240 : 180;
}
