import type { FastifyInstance } from 'fastify';

import type { UploadAnswer } from '@/contract';

import type { ServerContext } from '../context';
import { badRequest, HttpError } from '../errors';
import { detectPicture } from '../files';
import { presenter } from '../http';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The profile photo upload. */
export function uploadRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/v1/upload/profiles', async (req, reply): Promise<UploadAnswer> => {
    const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } });
    if (!part) throw badRequest('Send the picture in a multipart part named "file"');
    if (part.fieldname !== 'file') {
      part.file.resume();
      throw badRequest('Send the picture in a multipart part named "file"');
    }
    // The client's file name is never used on disk: the picture is stored under a fresh random reference,
    // so names such as "../x.png" or "my..photo.png" are as harmless as any other.
    const bytes = await part.toBuffer();
    const kind = detectPicture(bytes);
    if (!kind) throw new HttpError(415, 'The file must be a PNG, JPEG, GIF, WebP or HEIC picture');
    const reference = ctx.media.saveUpload(req.userId, bytes, kind.ext, kind.mime);
    reply.code(201);
    return { data: { reference, url: presenter(ctx, req).fileUrl(reference) } };
  });
}
