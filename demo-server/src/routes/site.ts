import type { FastifyInstance } from 'fastify';

/** Where the stand-in of the chain's mobile web site lives on the demo back-end. */
export const MOBILE_SITE_PATH = '/m/';

// The discovery tab frames the mobile site and picks its page by the address fragment; one page
// stands in for all of them, so the tab shows content on one machine.
const MOBILE_SITE_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>发现</title>
<style>
body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;background:#F5F5F7;color:#141418}
.card{background:#fff;margin:12px;border-radius:8px;padding:14px 16px;box-shadow:0 1px 2px rgba(0,0,0,.06)}
.tag{display:inline-block;font-size:11px;color:#BF2025;border:1px solid #BF2025;border-radius:3px;padding:0 4px;margin-bottom:6px}
h2{font-size:16px;margin:0 0 6px}p{font-size:13px;color:#666;margin:0;line-height:1.6}
.note{font-size:11px;color:#A6A6B1;text-align:center;padding:8px 0 24px}
</style></head><body>
<div id="find">
<div class="card"><span class="tag">影讯</span><h2>星港迷航 IMAX 版本周五上映</h2><p>全国 Quorvin 影城同步排片，会员购票享九折。</p></div>
<div class="card"><span class="tag">活动</span><h2>周末观影季</h2><p>每周六、日指定场次，两人同行第二张半价。</p></div>
<div class="card"><span class="tag">会员</span><h2>储值卡充值礼</h2><p>充值满 300 元赠送爆米花套餐一份，可在"我的-会员卡"查看。</p></div>
<div class="card"><span class="tag">观影指南</span><h2>如何挑选最佳座位</h2><p>银幕宽度的三分之二处、厅中线附近的座位视听效果最佳。</p></div>
</div>
<p class="note">本页面为演示服务器提供的示例内容</p>
</body></html>`;

export function registerMobileSite(app: FastifyInstance): void {
  app.get(MOBILE_SITE_PATH, async (_req, reply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(MOBILE_SITE_HTML),
  );
}
