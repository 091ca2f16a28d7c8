import type { IncomingMessage } from 'node:http';
import type { Sim } from '../server';
import { paged, type Store } from '../store';
import { ok, withUser } from './auth';

/** A contract the platform holds for a user; `attachPath` is the stored document's path. */
export interface SimAgreement {
  id: number;
  userId: number;
  name: string;
  attachPath: string;
}

const KINDS = ['整车运输合同', '零担运输合同', '仓储租赁合同', '平台服务合同', '月结协议'];

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function seedAgreements(store: Store): void {
  const list = store.list<SimAgreement>('agreements');
  if (list.length) return;
  const add = (userId: number, name: string, attachPath: string) => list.push({ id: store.nextId(), userId, name, attachPath });
  // a dozen for the demo shipper, so the list pages; paths as the platform stores them, some with
  // characters that only survive as an encoded query value
  for (let i = 0; i < 12; i++) add(1, `${KINDS[i % KINDS.length]}（第${i + 1}号）`, `agreement/2026/contract-${i + 1}.html`);
  list[0].attachPath = 'agreement/2026/运输合同 A&B #1=正本.html';
  add(1, '外部托管合同', 'https://docs.elsewhere.example/contracts/7.pdf');
  add(3, '承运人服务协议', 'agreement/2026/carrier terms?v=2&lang=zh.html');
  add(4, '运输企业合作协议', 'agreement/2026/enterprise.html');
}

export default function register(sim: Sim): void {
  sim.seed(seedAgreements);
  const all = () => sim.store.list<SimAgreement>('agreements');

  sim.route(
    '/api/web/agreement/getAgreementListByPage',
    withUser((u, { body }) => ok(paged(all().filter((a) => a.userId === u.id).map(({ name, attachPath }) => ({ name, attachPath })), body))),
  );

  // the document, loaded by a frame with GET and no session: only a path of the table is answered,
  // and the document is made from the record, never read from a file of that name
  sim.rawRoute((req: IncomingMessage, res, _raw, s) => {
    const url = new URL(req.url ?? '/', 'http://sim');
    if (url.pathname !== '/api/web/agreement/showAgreementDetail') return false;
    const attachPath = url.searchParams.get('attachPath') ?? '';
    s.log.push({ path: url.pathname, body: { attachPath }, headers: { ...req.headers } });
    const a = all().find((x) => x.attachPath === attachPath);
    const page = (title: string, body: string) =>
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title>` +
      `<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:19px;text-align:center}</style></head><body>${body}</body></html>`;
    if (!a || req.method !== 'GET') {
      res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' }).end(page('合同不存在', '<h1>合同不存在</h1>'));
      return true;
    }
    const owner = s.store.user(a.userId);
    const body =
      `<h1 data-contract="${escape(a.attachPath)}">${escape(a.name)}</h1>` +
      `<p>甲方：Velmora 物流平台</p><p>乙方：${escape(owner?.nickName ?? '')}</p>` +
      '<p>一、乙方通过平台发布或承接运输业务，应遵守平台规则，如实填写货物信息。</p>' +
      '<p>二、运费按订单约定结算，平台依约代收代付。</p>' +
      '<p>三、因一方违约造成的损失，由违约方承担。</p>' +
      `<p>合同编号：${escape(String(a.id))}</p>`;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(page(a.name, body));
    return true;
  });
}
