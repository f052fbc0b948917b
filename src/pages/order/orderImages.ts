/** Picture assets of the order, payment and store screens (drawn by scripts/images/orders.ts). */
export const OrderImages = {
  add: require('../../../assets/images/add.png') as number,
  reduce: require('../../../assets/images/reduce.png') as number,
  selected: require('../../../assets/images/icon_pay_selected.png') as number,
  notSelected: require('../../../assets/images/icon_pay_not_selected.png') as number,
  cardPay: require('../../../assets/images/card_pay.png') as number,
  alipay: require('../../../assets/images/alipay.png') as number,
  wechat: require('../../../assets/images/wechat.png') as number,
  mallPicture: require('../../../assets/images/pic_mall_picture.png') as number,
  cart: require('../../../assets/images/shopping_cart.png') as number,
  phone: require('../../../assets/images/yingyuan_icon_phone.png') as number,
  close: require('../../../assets/images/icon_close.png') as number,
  arrowRight: require('../../../assets/images/arrow_right.png') as number,
} as const;
