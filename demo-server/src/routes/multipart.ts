/*
 * Reduces a multipart request to string fields plus one buffered file, and turns the parser's
 * errors into ApiError so that a route has a single error type to deal with.
 */
import type { FastifyRequest } from 'fastify';

import { ApiError, Code, Msg } from '../envelope';

export interface MultipartData {
  fields: Record<string, string>;
  file?: { field: string; filename: string; mime: string; bytes: Buffer };
}

/** Reads a multipart form: its text fields and at most one file, within the upload limit. */
export async function readMultipart(req: FastifyRequest): Promise<MultipartData> {
  if (!req.isMultipart()) throw new ApiError(Code.BAD_REQUEST, Msg.missing);
  const fields: Record<string, string> = {};
  let file: MultipartData['file'];
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Buffered even when a file was already kept, because an unread file stream would stall
        // the loop before the next part.
        const bytes = await part.toBuffer();
        if (!file) file = { field: part.fieldname, filename: part.filename, mime: part.mimetype, bytes };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (err) {
    // An error without a code becomes '' here and, like any code not tested below, ends as a bad
    // request.
    const code = (err as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT') {
      throw new ApiError(Code.TOO_LARGE, '上传文件不能超过2MB');
    }
    throw new ApiError(Code.BAD_REQUEST, Msg.badJson);
  }
  return { fields, file };
}
