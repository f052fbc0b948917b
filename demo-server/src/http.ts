import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, Code, fail, Msg, type Envelope } from './envelope';
import type { DemoState, User } from './state';
import { isRecord } from './util';

/** What a handler sees of one request. */
export interface Ctx {
  req: FastifyRequest;
  state: DemoState;
  body: Record<string, unknown>;
  query: Record<string, string>;
  params: Record<string, string | undefined>;
  header(name: string): string | undefined;
  /** The signed-in user, or a code-300 refusal. */
  user(): User;
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>;

export interface Router {
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
}

/** Origin of the server as the client reached it, for absolute picture addresses. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? `127.0.0.1`;
  return `${req.protocol}://${host}`;
}

const STATIC_PREFIX = '/api/static/';

/**
 * Prefixes the server's origin to the static addresses inside an answer, also to those inside a
 * text that holds a JSON array of addresses (the stills of a movie): the phone has no page origin
 * to resolve a bare path against.
 */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    if (value.startsWith(STATIC_PREFIX)) return origin + value;
    if (value.startsWith('["') && value.includes(`"${STATIC_PREFIX}`))
      return value.split(`"${STATIC_PREFIX}`).join(`"${origin}${STATIC_PREFIX}`);
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out;
  }
  return value;
}

function flatQuery(q: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(q)) return out;
  for (const [k, v] of Object.entries(q)) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v) && typeof v[0] === 'string') out[k] = v[0];
  }
  return out;
}

export function createRouter(app: FastifyInstance, state: DemoState, prefix: string): Router {
  const wrap =
    (handler: Handler) =>
    async (req: FastifyRequest): Promise<unknown> => {
      state.sweep();
      const ctx: Ctx = {
        req,
        state,
        body: isRecord(req.body) ? req.body : {},
        query: flatQuery(req.query),
        params: isRecord(req.params) ? (req.params as Record<string, string | undefined>) : {},
        header(name) {
          const v = req.headers[name.toLowerCase()];
          return Array.isArray(v) ? v[0] : v;
        },
        user() {
          return state.requireUser(this.header('authorization'));
        },
      };
      let env: Envelope;
      try {
        env = await handler(ctx);
      } catch (err) {
        if (err instanceof ApiError) env = fail(err.code, err.message, err.data);
        else {
          req.log.error(err);
          env = fail(Code.SERVER, Msg.server);
        }
      }
      return withOrigin(env, originOf(req));
    };
  return {
    get: (path, handler) => app.get(prefix + path, wrap(handler)),
    post: (path, handler) => app.post(prefix + path, wrap(handler)),
  };
}

// ---------------------------------------------------------------- parameter readers

/** A text parameter; numbers are accepted in their decimal form. */
export function text(source: Record<string, unknown>, key: string): string | undefined {
  const v = source[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A text parameter that must be present and not blank. */
export function required(source: Record<string, unknown>, key: string): string {
  const v = text(source, key)?.trim();
  if (v === undefined || v === '') throw new ApiError(Code.BAD_REQUEST, Msg.missing);
  return v;
}

export function int(source: Record<string, unknown>, key: string): number | undefined {
  const v = source[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

export function textList(source: Record<string, unknown>, key: string): string[] {
  const v = source[key];
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is string | number => typeof x === 'string' || typeof x === 'number').map(String);
}

export function param(ctx: Ctx, name: string): string {
  const v = ctx.params[name];
  if (v === undefined || v.trim() === '') throw new ApiError(Code.BAD_REQUEST, Msg.missing);
  return v;
}
