import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** The answer of the avatar upload; sizes and the success flag are text too. */
export class UpdateImgModel extends jsonRecord(
  'UpdateImgModel',
  texts('errorInfo', 'imgHeight', 'imgName', 'imgUrl', 'imgWidth', 'remoteFileUrl', 'success'),
) {}
