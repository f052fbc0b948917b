/*
 * Translates a banner's link value into an action for the page to carry out, falling back to none
 * for values outside the table.
 */
import { IndexTab } from '@/event/IndexPageEvent';

/** What a tap on a carousel picture does, by the entry's `promotionLinkPage`. */
export type BannerJump =
  { kind: 'tab'; index: number } | { kind: 'movieDetail' } | { kind: 'outsideUrl' } | { kind: 'none' };

const JUMPS: Readonly<Record<string, BannerJump>> = {
  '1': { kind: 'tab', index: IndexTab.store },
  '2': { kind: 'tab', index: IndexTab.discovery },
  '3': { kind: 'tab', index: IndexTab.movies },
  '4': { kind: 'movieDetail' },
  '5': { kind: 'tab', index: IndexTab.store },
  '6': { kind: 'outsideUrl' },
};

export function bannerJump(promotionLinkPage: string | null | undefined): BannerJump {
  if (typeof promotionLinkPage !== 'string') return { kind: 'none' };
  // Only own keys count; a plain lookup of toString would return the function inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(JUMPS, promotionLinkPage)
    ? JUMPS[promotionLinkPage]
    : { kind: 'none' };
}
