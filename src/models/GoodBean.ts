/** A cart line handed to order placement; it has no JSON form. */
export class GoodBean {
  constructor(
    public imageUrl: string | undefined,
    public quantity: number,
    public name: string | undefined,
    public goodsId: string | undefined,
  ) {}
}
