import type { FastifyInstance } from 'fastify';

import type { UploadAnswer } from '@/contract';

import type { ServerContext } from '../context';
import { badRequest, HttpError } from '../errors';
import { detectPicture } from '../files';
import { presenter } from '../http';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * A multipart error of the client's making (no boundary, a form cut short, a broken part header) as a 400;
 * the multipart plugin's own 4xx errors (too large, wrong type) keep their status.
 */
function asClientError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  return badRequest('The upload is not a complete multipart form with a "file" part');
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MB` : `${Math.round(bytes / 1024)} KB`;
}

/** The profile photo upload. */
export function uploadRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/v1/upload/profiles', async (req, reply): Promise<UploadAnswer> => {
    await ctx.throttle.require(
      'uploadsPerGuardian',
      req,
      String(req.userId),
      'Too many uploads; try again later',
    );
    let bytes: Buffer;
    try {
      const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } });
      if (!part) throw badRequest('Send the picture in a multipart part named "file"');
      if (part.fieldname !== 'file') {
        part.file.resume();
        throw badRequest('Send the picture in a multipart part named "file"');
      }
      // The client's file name is never used on disk: the picture is stored under a fresh random reference,
      // so names such as "../x.png" or "my..photo.png" are as harmless as any other.
      bytes = await part.toBuffer();
    } catch (error) {
      throw asClientError(error);
    }
    const kind = detectPicture(bytes);
    if (!kind) throw new HttpError(415, 'The file must be a PNG, JPEG, GIF, WebP or HEIC picture');
    const quota = ctx.settings.uploadQuotaBytes;
    if (ctx.media.uploadedBytes(req.userId) + bytes.length > quota) {
      throw new HttpError(
        413,
        `Your uploads have reached their quota of ${sizeText(quota)}; ` +
          'pictures that no profile uses are removed after a day',
      );
    }
    const reference = ctx.media.saveUpload(req.userId, bytes, kind.ext, kind.mime);
    reply.code(201);
    return { data: { reference, url: presenter(ctx, req).fileUrl(reference) } };
  });
}
