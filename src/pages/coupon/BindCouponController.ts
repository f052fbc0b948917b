import type { Repository } from '@/data/repository/Repository';
import { ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import type { CouponModel } from '@/models/CouponModel';
import { Logger } from '@/utils/Logger';

export type BindCouponRepository = Pick<Repository, 'bindOfflineCouponCode' | 'getCouponList'>;

/** The "未使用" list's label type. */
const UNUSED = 1;

const idOf = (coupon: CouponModel): string => coupon.couponCode ?? coupon.couponReceiveCode ?? '';

/**
 * The coupon binding. A refusal has been shown by the repository already; any other failure is told
 * here with its own text.
 */
export class BindCouponController {
  /** One binding at a time: a second tap while the first is on the wire would be refused as used. */
  private pending = false;

  constructor(
    private readonly repository: BindCouponRepository,
    private readonly toast: (text: string) => void,
  ) {}

  /**
   * Binds the code; true when the coupon is on the account. The list of unused coupons is read before
   * the binding, so that an answer that never came can be settled by reading it again: a coupon that
   * was not there before is the one this code gave.
   */
  async bind(code: string, shopCode: string): Promise<boolean> {
    if (this.pending) return false;
    this.pending = true;
    try {
      const before = await this.unused();
      try {
        await this.repository.bindOfflineCouponCode(code, shopCode);
        return true;
      } catch (e: unknown) {
        Logger.log('coupon binding failed', e);
        if (e instanceof ServerError) return false;
        if (before !== undefined && (await this.gainedOne(before))) return true;
        this.toast(errorText(e));
        return false;
      }
    } finally {
      this.pending = false;
    }
  }

  private async gainedOne(before: ReadonlySet<string>): Promise<boolean> {
    const after = await this.unused();
    return after !== undefined && [...after].some((id) => id !== '' && !before.has(id));
  }

  private async unused(): Promise<ReadonlySet<string> | undefined> {
    try {
      return new Set((await this.repository.getCouponList(UNUSED)).map(idOf));
    } catch (e: unknown) {
      Logger.log('coupon list not read', e);
      return undefined;
    }
  }
}
