import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { Presenter } from './present/core';

/** The request's own origin ("http://host:port"), from which every answer URL is built. */
export function originOf(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(req.host) ? req.host : 'localhost';
  return `${req.protocol}://${host}`;
}

export function presenter(ctx: ServerContext, req: FastifyRequest): Presenter {
  return new Presenter(ctx.db, originOf(req));
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a bearer route (set by the access-token check). */
    userId: number;
    /** The access token of a bearer route. */
    accessToken: string;
  }
}
