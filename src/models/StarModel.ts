import { mapped, text, texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

// The server leaves the picture size as a "w.h" placeholder in the address.
const avatar = mapped(text, (address) => address.split('w.h').join('148.208'));

/**
 * A person of a movie's cast or crew. A person without "avatar" reads as one without a picture
 * rather than failing the whole movie.
 */
export class StarModel extends jsonRecord(
  'StarModel',
  { avatar, ...texts('cnm', 'id', 'roleName', 'titles') },
  { writeOrder: ['avatar', 'cnm', 'roleName', 'titles', 'id'] },
) {}
