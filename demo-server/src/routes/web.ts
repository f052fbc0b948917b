import fastifyStatic from '@fastify/static';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, Code, ok } from '../envelope';
import { originOf, type Router } from '../http';
import { DEMO_SMS_CODE, OrderStatus, type DemoState } from '../state';
import { randomHex } from '../util';
import { readMultipart } from './multipart';
import { settle } from './orders';
import { splitOrderSns } from './payment';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** A file below root for a URL path, or undefined; "..", encoded or not, never leaves root. */
export function fileBelow(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  return existsSync(full) && statSync(full).isFile() ? full : undefined;
}

/** Names the export gives a content hash ("index-<32 hex>.js", "logo.<32 hex>.png"): never change. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * Caching of a served file: hashed build files for a year without asking again; index.html and
 * anything else that can change in place is checked again each time (ETag / Last-Modified answer
 * 304 when it did not), pictures may be kept for an hour.
 */
export function cachePolicy(file: string, kind: 'site' | 'picture'): string {
  if (kind === 'site' && HASHED.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  if (kind === 'picture') return 'public, max-age=3600';
  return 'no-cache';
}

/**
 * Sends a file through @fastify/static: byte ranges (a video can be sought and resumed), ETag and
 * Last-Modified validation, and the brotli or gzip copy the export wrote beside it when the
 * browser takes one.
 */
function sendFile(reply: FastifyReply, root: string, file: string, kind: 'site' | 'picture') {
  const type = TYPES[path.extname(file).toLowerCase()];
  if (type) reply.header('content-type', type);
  reply.header('cache-control', cachePolicy(file, kind));
  return reply.sendFile(path.relative(root, file), root);
}

const MAX_UPLOADS = 200;

const IMAGE_MAGIC: [string, Buffer][] = [
  ['image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
  ['image/jpeg', Buffer.from([0xff, 0xd8, 0xff])],
  ['image/gif', Buffer.from('GIF8')],
];

function imageType(bytes: Buffer): string | undefined {
  for (const [mime, magic] of IMAGE_MAGIC) if (bytes.subarray(0, magic.length).equals(magic)) return mime;
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}

const ABOUT_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Quorvin影视用户协议及隐私政策</title>
<style>body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:16px 18px 40px;color:#141418;line-height:1.7;font-size:15px}h1{font-size:19px;color:#BF2025}h2{font-size:16px;margin-top:22px}</style>
</head><body>
<h1>Quorvin影视用户协议及隐私政策</h1>
<p>欢迎使用Quorvin影视。在使用我们的购票、卖品、会员卡等服务前，请您仔细阅读本协议。</p>
<h2>一、我们收集的信息</h2>
<p>为向您推荐就近影城，我们会在您授权后获取您的地理位置；为完成购票，我们会保存您的手机号及您填写的观影人实名信息。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于提供影票、卖品及会员服务，不会向第三方出售。支付由微信支付、支付宝或会员卡完成，我们不保存您的支付密码。</p>
<h2>三、您的权利</h2>
<p>您可以在"我的"页面查看和修改个人资料，也可联系客服注销账号。</p>
<p>本页面为演示服务器提供的示例内容。</p>
</body></html>`;

export interface WebOptions {
  staticDir?: string;
  picturesDir: string;
  testControls: boolean;
}

/** Registers the file sender the picture routes and the web build use (no routes of its own). */
export async function registerFiles(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { serve: false, preCompressed: true, cacheControl: false });
}

export function registerWeb(app: FastifyInstance, r: Router, opts: WebOptions): void {
  const pictures = path.resolve(opts.picturesDir);

  const servePicture = async (req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const file = fileBelow(pictures, req.params['*']);
    if (!file)
      return reply.code(404).send({ code: Code.NOT_FOUND, msg: '图片不存在', data: null, ok: false });
    return sendFile(reply, pictures, file, 'picture');
  };
  app.get('/api/static/*', servePicture);
  app.get('/static/*', servePicture);

  app.get('/api/cinema/aboutUs', async (_req, reply) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(ABOUT_HTML),
  );

  r.post('/common/uploadFile', async (ctx) => {
    const { file } = await readMultipart(ctx.req);
    if (!file || file.bytes.length === 0) throw new ApiError(Code.BAD_REQUEST, '请选择图片');
    const mime = imageType(file.bytes);
    if (!mime) throw new ApiError(Code.BAD_REQUEST, '仅支持PNG、JPG、GIF或WEBP图片');
    const id = randomHex(12);
    // Pictures live in memory for the run; the oldest make room so a long demo cannot exhaust it.
    while (ctx.state.uploads.size >= MAX_UPLOADS) {
      const oldest = ctx.state.uploads.keys().next().value;
      if (oldest === undefined) break;
      ctx.state.uploads.delete(oldest);
    }
    ctx.state.uploads.set(id, { mime, bytes: file.bytes });
    const url = `${originOf(ctx.req)}/api/uploads/${id}`;
    return ok(
      {
        errorInfo: null,
        imgHeight: null,
        imgName: file.filename,
        imgUrl: `${url}?Signature=${randomHex(10)}&Expires=${Math.floor(ctx.state.now / 1000) + 3600}`,
        imgWidth: null,
        remoteFileUrl: url,
        success: 'true',
      },
      '上传成功',
    );
  });
}

export function registerUploads(
  app: FastifyInstance,
  uploads: Map<string, { mime: string; bytes: Buffer }>,
): void {
  app.get<{ Params: { id: string } }>('/api/uploads/:id', async (req, reply) => {
    const item = uploads.get(req.params.id);
    if (!item)
      return reply.code(404).send({ code: Code.NOT_FOUND, msg: '图片不存在', data: null, ok: false });
    return reply
      .header('content-type', item.mime)
      .header('cache-control', 'public, max-age=3600')
      .send(item.bytes);
  });
}

/** The exported web build at "/", with index.html for the app's own routes. */
export function serveSite(root: string, urlPath: string, reply: FastifyReply): FastifyReply | undefined {
  const dir = path.resolve(root);
  const file = fileBelow(dir, urlPath === '/' ? '/index.html' : urlPath);
  if (file) return sendFile(reply, dir, file, 'site');
  const index = path.join(dir, 'index.html');
  // A path with an extension is a missing asset, not a page of the app.
  if (path.extname(urlPath.split('?')[0]) !== '' || !existsSync(index)) return undefined;
  return sendFile(reply, dir, index, 'site');
}

/** Controls for the end-to-end harness; mounted only when asked for. */
export function registerControls(app: FastifyInstance, get: () => DemoState): void {
  app.post('/__demo/expire-sessions', async () => ok({ expired: get().expireSessions() }));
  app.get<{ Querystring: { phone?: string } }>('/__demo/last-sms', async (req) => {
    const sent = get().sms.get(req.query.phone ?? '');
    return sent
      ? ok({ code: sent.code, sendType: sent.sendType })
      : ok(null, '未发送验证码', { code: Code.NOT_FOUND });
  });
  app.post<{ Querystring: { orderSn?: string } }>('/__demo/pay-notify', async (req) => {
    const state = get();
    const sns = splitOrderSns(req.query.orderSn ?? '');
    const paid: string[] = [];
    for (const sn of sns) {
      const order = state.orders.withSn(sn)[0];
      if (order && order.orderStatus === OrderStatus.UNPAID && order.paidAt === undefined) {
        settle({ state }, order, '微信支付');
        paid.push(sn);
      }
    }
    return ok({ paid });
  });
  app.post<{ Querystring: { showId?: string } }>('/__demo/no-seat-map', async (req) => {
    const state = get();
    const show = state.catalog.show(req.query.showId ?? '');
    if (!show) return ok(null, '该场次不存在', { code: Code.NOT_FOUND });
    state.withoutSeatMap.add(show.id);
    return ok({ showId: show.id });
  });
  // Hands a user a coupon of a template no seed gives out (the five-yuan snack coupon makes a free order).
  app.post<{ Querystring: { phone?: string; couponInfoId?: string } }>(
    '/__demo/grant-coupon',
    async (req) => {
      const state = get();
      const user = state.userByPhone(req.query.phone ?? '');
      const template = state.catalog.fx.couponTemplates.find(
        (t) => t.couponInfoId === req.query.couponInfoId,
      );
      if (!user || !template) return ok(null, '用户或优惠券不存在', { code: Code.NOT_FOUND });
      return ok({ couponReceiveId: state.addCoupon(user.id, template.couponInfoId, 30).receiveId });
    },
  );
  app.get('/__demo/info', async () => {
    const state = get();
    const big = state.catalog.largestHallShow();
    return ok({
      smsCode: DEMO_SMS_CODE,
      largeHallShow: big ? { cid: big.cinema.fx.shopCode, showId: big.id, updateTime: big.updateTime } : null,
      lockTimeMs: state.lockTimeMs,
    });
  });
}
