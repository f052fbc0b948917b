import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import path from 'node:path';

import { Catalog } from './catalog';
import { Code, fail, Msg } from './envelope';
import { loadFixtures } from './fixtures';
import { createRouter, withOrigin, originOf } from './http';
import { registerAccount } from './routes/account';
import { registerOrders } from './routes/orders';
import { registerPayment } from './routes/payment';
import { registerProgramme } from './routes/programme';
import { registerShop } from './routes/shop';
import { registerMobileSite } from './routes/site';
import { registerControls, registerFiles, registerUploads, registerWeb, serveSite } from './routes/web';
import { DemoState } from './state';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** The exported web build, served at "/". */
  staticDir?: string;
  /** No request log and no SMS lines on the console. */
  quiet?: boolean;
  /** How long a seat lock and an unpaid order hold their seats. */
  lockTimeMs?: number;
  /** Mounts the /__demo/ controls that the end-to-end tests use. */
  testControls?: boolean;
  /** Clock of the server (tests move it). */
  now?: () => number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The in-memory world, for tests in this process. */
  state: DemoState;
  app: FastifyInstance;
}

export const JSON_BODY_LIMIT = 64 * 1024;
export const UPLOAD_LIMIT = 2 * 1024 * 1024;
const DEFAULT_LOCK_MS = 15 * 60 * 1000;
const API_HEADERS = ['Content-Type', 'Authorization', 'Shop-Mixid', 'Offline-Shop-Code', 'Referer', 'Accept'];

/** What a refusal before the handler says: each kind of bad request by its own text. */
function clientErrorText(err: FastifyError): string {
  if (err.code === 'QV_BAD_JSON') return Msg.badJson;
  if (err.statusCode === 415 || err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return Msg.badType;
  if (err.code === 'FST_ERR_BAD_URL') return Msg.badUrl;
  return Msg.missing;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const now = opts.now ?? Date.now;
  const quiet = opts.quiet ?? false;
  const fixtures = loadFixtures();
  const catalog = new Catalog(fixtures, now);
  const state = new DemoState(catalog, {
    now,
    lockTimeMs: opts.lockTimeMs ?? DEFAULT_LOCK_MS,
    log: (line) => {
      if (!quiet) console.log(line);
    },
  });

  const app = Fastify({
    logger: quiet ? false : { level: 'warn' },
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { maxParamLength: 500, ignoreTrailingSlash: true },
    // Failures of the router itself (bad percent encoding, an over-long path parameter) answer
    // with the envelope too.
    frameworkErrors: (err, _req, reply) => {
      const msg = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? Msg.tooLong : Msg.badUrl;
      // As every other refusal: status 200, the reason in the envelope.
      void (reply as FastifyReply).code(200).send(fail(Code.BAD_REQUEST, msg));
    },
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: API_HEADERS,
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, fieldSize: 4096 },
  });

  // Bodies of POST requests that carry only a query arrive empty; malformed JSON is the client's fault.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    if (raw.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(raw) as unknown);
    } catch {
      const err = new Error(Msg.badJson) as FastifyError;
      err.statusCode = 400;
      err.code = 'QV_BAD_JSON';
      done(err, undefined);
    }
  });
  app.addContentTypeParser(
    ['text/plain', 'application/x-www-form-urlencoded'],
    { parseAs: 'string' },
    (_req, _b, done) => done(null, {}),
  );

  // Failures before a handler runs (body too large, bad JSON) still answer with the envelope.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const tooLarge = err.statusCode === 413 || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE';
    const env = tooLarge
      ? fail(Code.TOO_LARGE, Msg.tooLarge)
      : err.statusCode !== undefined && err.statusCode < 500
        ? fail(Code.BAD_REQUEST, clientErrorText(err))
        : fail(Code.SERVER, Msg.server);
    if (!tooLarge && (err.statusCode ?? 500) >= 500) req.log.error(err);
    return reply.code(200).send(withOrigin(env, originOf(req)));
  });

  await registerFiles(app);

  const router = createRouter(app, state, '/api');
  registerProgramme(router);
  registerAccount(router);
  registerOrders(router);
  registerPayment(router);
  registerShop(router);
  registerWeb(app, router, {
    picturesDir: path.resolve(__dirname, '..', 'static'),
    staticDir: opts.staticDir,
    testControls: !!opts.testControls,
  });
  registerUploads(app, state.uploads);
  registerMobileSite(app);
  if (opts.testControls) registerControls(app, () => state);

  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url;
    if (url.startsWith('/api/') || url.startsWith('/__demo/') || req.method !== 'GET' || !opts.staticDir) {
      return reply.code(404).send(fail(Code.NOT_FOUND, Msg.notFound));
    }
    const sent = serveSite(opts.staticDir, url, reply);
    if (sent) return sent;
    return reply.code(404).send(fail(Code.NOT_FOUND, '页面不存在'));
  });

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8090, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8090);
  return {
    url: `http://${host}:${port}/`,
    port,
    state,
    app,
    close: () => app.close(),
  };
}
