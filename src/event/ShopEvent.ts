/** A store event; 0 (an order was placed) is the only type posted, and the store empties its cart on any. */
export class ShopEvent {
  static readonly orderPlaced = 0;

  constructor(readonly type: number) {}
}
