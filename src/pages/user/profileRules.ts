export const AGE_LIST = ['18岁以下', '18-24岁', '25-34岁', '35-49岁', '50岁以上'] as const;
export const SEX_LIST = ['男', '女'] as const;
export const IMAGE_SOURCE_LIST = ['拍照', '从相册选择'] as const;
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;
export const NICKNAME_LIMIT_TEXT = '昵称最多11个字';
export const NOT_A_PICTURE_TEXT = '所选文件不是图片，请选择一张图片';
export const UPLOAD_FAILED_TEXT = '头像上传失败，请稍后重试';
/** The avatar is scaled to fit within this many pixels on each side before it is uploaded. */
export const AVATAR_MAX_SIDE = 200;

/** The stored gender as shown: "1" 男, "0" 女, anything else nothing. */
export function genderText(gender: string | undefined): string {
  if (gender === '1') return '男';
  if (gender === '0') return '女';
  return '';
}

/** The number the server takes for a chosen gender. */
export function genderValue(option: string): 0 | 1 {
  return option === '男' ? 1 : 0;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month (1-12) in the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The birthday as the server takes it: yyyy-MM-dd. */
export function birthText(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`;
}

/** A day kept inside the month after the year or month wheel moved (31 March → 30 April). */
export function clampDay(year: number, month: number, day: number): number {
  return Math.min(day, daysInMonth(year, month));
}

/** The scroll offset of the wheel row nearest to `offset`, kept within the wheel's last row. */
export function snapOffset(offset: number, row: number, maxOffset: number): number {
  const last = Math.max(0, Math.floor(maxOffset / row + 0.001));
  return Math.min(Math.max(0, Math.round(offset / row)), last) * row;
}
