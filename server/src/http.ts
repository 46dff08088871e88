import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { Presenter } from './present/core';

/** The origin ("http://host:port") from which every answer URL of this request is built. */
export function originOf(ctx: ServerContext, req: FastifyRequest): string {
  return ctx.origins.of(req);
}

export function presenter(ctx: ServerContext, req: FastifyRequest): Presenter {
  return new Presenter(ctx.db, originOf(ctx, req), ctx.fileAddresses);
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a bearer route (set by the access-token check). */
    userId: number;
    /** The access token of a bearer route. */
    accessToken: string;
  }
}
