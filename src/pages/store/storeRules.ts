import type { GoodBean } from '@/models/GoodBean';
import type { ProductCategoryResponseModel } from '@/models/ProductCategoryResponseModel';
import type { Category } from '@/models/Category';

export interface Point {
  x: number;
  y: number;
}

/** The flight starts just left of and above the finger. */
export function flightStart(press: Point): Point {
  return { x: press.x - 40, y: press.y - 5 };
}

/**
 * Where the flying dot is at `t` (0..1): straight across, and along a parabola up and down that
 * peaks `lift` above the straight line halfway.
 */
export function flightPoint(start: Point, end: Point, t: number, lift = 80): Point {
  return {
    x: start.x + (end.x - start.x) * t,
    y: start.y + (end.y - start.y) * t - lift * 4 * t * (1 - t),
  };
}

/** The store's categories: the children of the first child of the first root (none for a shorter tree). */
export function storeCategories(model: ProductCategoryResponseModel | undefined): Category[] {
  return model?.category?.[0]?.children?.[0]?.children ?? [];
}

/** One goods id per unit, lines in cart order. */
export function cartGoodsIds(lines: readonly GoodBean[]): string[] {
  return lines.flatMap((line) => Array.from({ length: line.quantity }, () => line.goodsId ?? ''));
}

/**
 * The first page of each category's products, for one cinema only: products and prices differ from
 * cinema to cinema, so taking another cinema empties the cache first.
 */
export class CinemaProductCache<T> {
  private readonly lists = new Map<string, T[]>();
  private owner: string | undefined;

  /** The cinema the cache holds products of. */
  get shopCode(): string | undefined {
    return this.owner;
  }

  /** Makes the cache the given cinema's, emptying it when it held another one's. */
  useCinema(shopCode: string): void {
    if (shopCode === this.owner) return;
    this.lists.clear();
    this.owner = shopCode;
  }

  has(categoryId: string): boolean {
    return this.lists.has(categoryId);
  }

  get(categoryId: string): T[] | undefined {
    return this.lists.get(categoryId);
  }

  /** Keeps an answer, unless it came for a cinema the cache no longer holds. */
  put(shopCode: string, categoryId: string, list: T[]): boolean {
    if (shopCode !== this.owner) return false;
    this.lists.set(categoryId, list);
    return true;
  }
}
