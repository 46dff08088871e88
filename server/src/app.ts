import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { bearerToken, userForToken } from './auth';
import type { Settings } from './config';
import type { ServerContext } from './context';
import { openDb } from './db';
import { HttpError, notFound, unauthorized } from './errors';
import { FileAddresses, loadSigningSecret } from './fileAddresses';
import { MediaStore, type MediaFile } from './files';
import { Throttle, TooManyRequests } from './limits';
import { PublicOrigin } from './origin';
import { accountPublicRoutes, accountRoutes } from './routes/account';
import { calendarRoutes } from './routes/calendar';
import { communicationRoutes } from './routes/communications';
import { conversationRoutes } from './routes/conversations';
import { dailyReportRoutes } from './routes/dailyReports';
import { documentRoutes } from './routes/documents';
import { homeRoutes } from './routes/home';
import { learningJourneyRoutes } from './routes/learningJourney';
import { mealRoutes } from './routes/meals';
import { pushRoutes } from './routes/push';
import { schoolRoutes } from './routes/schools';
import { serviceChannelRoutes } from './routes/serviceChannel';
import { MAX_UPLOAD_BYTES, uploadRoutes } from './routes/upload';
import { reseed, seed } from './seed';
import { SocketHub } from './socket';
import { FaultList, faultHook, testControls } from './testControls';
import { serveWebApp } from './webApp';

export interface KestrelServer {
  app: FastifyInstance;
  ctx: ServerContext;
  hub: SocketHub;
  /** Empties the database and builds the demo network again. */
  reseed(): Promise<void>;
  close(): Promise<void>;
}

const HOUR = 3_600_000;

/**
 * The web build's scripts (/start.js, /_expo/static/…/*.js). A browser applies a Content-Security-Policy and a
 * Referrer-Policy only from the answer that carries a page (a document); on a script they do nothing, and
 * a phone would download them once for every chunk the app loads.
 */
const BUILD_SCRIPT = /^\/(?:start|_expo\/static\/[^?#]*)\.js(?:[?#]|$)/;

function securityHeaders(origins: PublicOrigin, req: FastifyRequest, reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  if (BUILD_SCRIPT.test(req.url)) return;
  // The host of the public origin: never a Host header that names another machine.
  const host = new URL(origins.of(req)).host;
  reply.header(
    'Content-Security-Policy',
    [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "media-src 'self' blob:",
      "font-src 'self' data:",
      `connect-src 'self' ws://${host} wss://${host}`,
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
      "form-action 'self'",
    ].join('; '),
  );
  reply.header('Referrer-Policy', 'no-referrer');
}

export async function buildServer(settings: Settings): Promise<KestrelServer> {
  const db = openDb(settings.dataDir);
  const media = new MediaStore(db, settings.dataDir);
  const hub = new SocketHub();
  const timers = new Set<NodeJS.Timeout>();
  const origins = new PublicOrigin(settings);

  const app = Fastify({
    logger: settings.logLevel === false ? false : { level: settings.logLevel },
    // A client that stops sending (a body that never comes, a silent connection) is let go, so slow or
    // stalled clients cannot hold the server's connections; websockets keep their own heartbeat instead.
    connectionTimeout: settings.timeouts.idleMs,
    requestTimeout: settings.timeouts.requestMs,
    bodyLimit: 1024 * 1024,
    maxParamLength: 500,
    disableRequestLogging: true,
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
  });
  // Limits are checked by the routes themselves (createRateLimit), not on every request.
  await app.register(fastifyRateLimit, { global: false });

  const ctx: ServerContext = {
    settings,
    db,
    media,
    hub,
    fileAddresses: new FileAddresses(loadSigningSecret(settings.dataDir)),
    origins,
    throttle: new Throttle(app, settings.limits),
    resetTokens: new Map(),
    later(ms, work) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        try {
          work();
        } catch {
          // The chat or ticket may have gone in the meantime; nothing to tell anyone.
        }
      }, ms);
      timers.add(timer);
    },
  };
  hub.attach(ctx);
  const seedDeps = { db, media, demoPassword: settings.demoPassword };
  if (db.isEmpty()) await seed(seedDeps);

  app.decorateRequest('userId', 0);
  app.decorateRequest('accessToken', '');

  // JSON bodies; an empty body counts as none, so body-less POST and DELETE requests are fine.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) req.log.error({ err: error, url: req.url.split('?')[0] }, 'request failed');
    const message = status >= 500 ? 'Internal server error' : error.message;
    if (error instanceof TooManyRequests) reply.header('Retry-After', String(error.retryAfterSeconds));
    reply.code(status).send({ error: message, statusCode: status });
  });

  app.addHook('onRequest', async (req, reply) => securityHeaders(origins, req, reply));

  const faults = new FaultList();
  if (settings.testMode) app.addHook('onRequest', faultHook(faults));

  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 },
  });

  // The REST catalogue.
  await app.register(
    async (api) => {
      accountPublicRoutes(api, ctx);
      await api.register(async (secured) => {
        secured.addHook('onRequest', async (req) => {
          const token = bearerToken(req.headers.authorization);
          const userId = userForToken(db, token);
          if (userId === null || token === null) throw unauthorized('A valid access token is required');
          req.userId = userId;
          req.accessToken = token;
        });
        accountRoutes(secured, ctx);
        uploadRoutes(secured, ctx);
        homeRoutes(secured, ctx);
        pushRoutes(secured, ctx);
        communicationRoutes(secured, ctx);
        dailyReportRoutes(secured, ctx);
        mealRoutes(secured, ctx);
        learningJourneyRoutes(secured, ctx);
        calendarRoutes(secured, ctx);
        conversationRoutes(secured, ctx);
        serviceChannelRoutes(secured, ctx);
        documentRoutes(secured, ctx);
        schoolRoutes(secured, ctx);
      });
    },
    { prefix: '/api' },
  );

  // Family files (documents, experiences, avatars, attachments, uploads), only at the signed addresses the
  // API hands out; a forged or expired address is a 403 before the file is even looked up.
  const sendFile = (reply: FastifyReply, reference: string, file: MediaFile, cacheControl: string) =>
    reply
      .header('Content-Type', file.mime)
      .header('Content-Length', file.bytes.length)
      .header('Cache-Control', cacheControl)
      .header('Content-Disposition', `inline; filename="${reference}"`)
      .send(file.bytes);
  app.get('/files/:expiry/:signature/:reference', async (req, reply) => {
    const { expiry, signature, reference } = req.params as Record<string, string>;
    const verdict = ctx.fileAddresses.verify(expiry, signature, reference);
    if (verdict !== 'ok') {
      throw new HttpError(
        403,
        verdict === 'expired' ? 'This file address has expired' : 'Not a valid file address',
      );
    }
    const file = media.read(reference);
    if (!file) throw notFound('Unknown file');
    const secondsLeft = Math.floor((Number(expiry) * 1000 - Date.now()) / 1000);
    return sendFile(reply, reference, file, `private, max-age=${Math.max(0, Math.min(86_400, secondsLeft))}`);
  });
  // School-wide pictures (service-channel icons) stay public; any other bare file name is unknown here.
  app.get('/files/:reference', async (req, reply) => {
    const reference = (req.params as { reference: string }).reference;
    const icon = db.get('SELECT 1 AS x FROM service_channels WHERE icon = ? LIMIT 1', reference);
    const file = icon ? media.read(reference) : null;
    if (!file) throw notFound('Unknown file');
    return sendFile(reply, reference, file, 'public, max-age=3600');
  });

  // Uploads that no profile uses go after a day.
  const sweep = () => {
    try {
      media.removeUnusedUploads();
    } catch (error) {
      app.log.error({ err: error }, 'removing unused uploads failed');
    }
  };
  sweep();
  const sweeper = setInterval(sweep, HOUR);
  sweeper.unref();

  hub.register(app);

  const doReseed = async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    await reseed(seedDeps);
  };
  if (settings.testMode) testControls(app, { ctx, faults, reseed: doReseed });

  // The built web app; every other page address is answered by its index.html.
  await serveWebApp(app, settings.webDir);

  return {
    app,
    ctx,
    hub,
    reseed: doReseed,
    async close() {
      clearInterval(sweeper);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      hub.closeAll();
      // Requests still running (an upload that never ends) and sockets that do not answer the closing
      // handshake are cut off after a grace period, so stopping takes seconds, not as long as the slowest
      // client likes.
      const cutOff = setTimeout(() => {
        app.server.closeAllConnections();
        hub.terminateAll();
      }, settings.timeouts.shutdownMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cutOff);
        db.close();
      }
    },
  };
}

/** Closes the server on Ctrl+C or a stop signal, once, and ends the process. */
export function stopOnSignals(server: KestrelServer): void {
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
