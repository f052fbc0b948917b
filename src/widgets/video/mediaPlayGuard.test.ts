/*
 * Checks which rejection reasons count as a failed media start, from a table of reasons and
 * expected answers. Name and message must both match, so an AbortError about a signal is refused,
 * as are reasons that are not objects.
 */
import { isMediaPlayFailure } from './mediaPlayGuard.web';

describe('rejections of a video start that the browser build marks handled', () => {
  // The Error constructor sets only the message, so the name is assigned afterwards.
  const error = (name: string, message: string) => Object.assign(new Error(message), { name });
  test.each([
    [error('NotSupportedError', 'Failed to load because no supported source was found.'), true],
    [error('AbortError', 'The play() request was interrupted by a call to pause().'), true],
    [
      error('NotAllowedError', "play() failed because the user didn't interact with the document first."),
      true,
    ],
    [error('TypeError', 'play() is not a function'), false],
    [error('AbortError', 'signal is aborted without reason'), false],
    [new Error('network down'), false],
    ['NotSupportedError', false],
    [undefined, false],
  ])('%p: %p', (reason, handled) => {
    expect(isMediaPlayFailure(reason)).toBe(handled);
  });
});
