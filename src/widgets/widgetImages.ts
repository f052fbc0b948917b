/** Picture assets of the shared widgets (drawn by scripts/images/widgets.ts). */
export const WidgetImages = {
  arrowRight: require('../../assets/images/arrow_right.png') as number,
  search: require('../../assets/images/search.png') as number,
} as const;
