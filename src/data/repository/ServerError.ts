/**
 * A refusal by the back-end: the message is the server's own text, ready to be shown as it is
 * (`err.message`), and the answer's code is kept for callers that tell refusals apart.
 */
export class ServerError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'ServerError';
  }
}

/** Shown when a refusal carries no text of its own. */
export const NO_MESSAGE_TEXT = '请求失败，请稍后重试';
