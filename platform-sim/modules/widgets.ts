/*
 * Serves the vehicle lengths, the start of a payment, the notice that settles it, and picture
 * uploads. Attaching a payment checks that the record can be paid and keeps a request in memory
 * under the id or order string it returns. The later notice must quote that key, and settling
 * moves the order on or hands over to the module owning that kind of business. Uploads bypass the
 * JSON routes: a raw handler splits the multipart body itself and puts the picture in the server's
 * file map.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Sim } from '../server';
import type { SimOrder } from '../types';
import { fail, ok, withUser } from './auth';
import { ERRAND_OPEN, isErrand } from './errand-rules';
import { isRefusal, payKind } from './business';

/** Vehicle lengths in metres, as the platform lists them. */
export const TRANS_SIZES = ['4.2', '5.2', '6.8', '7.6', '9.6', '13', '17.5'];

interface PayRequest {
  orderNo: string;
  payType: string;
  businessType: string;
  userId: number;
  paid: boolean;
  /** Yuan, from the server's own record of the number. */
  amount?: number;
}

interface FormPart {
  name: string;
  /**
   * Undefined marks a plain form field; an empty string still marks a file part.
   */
  filename?: string;
  type?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] | null {
  // Group 1 holds a quoted boundary, group 2 an unquoted one, which ends at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) return null;
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim());
  const parts: FormPart[] = [];
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    // Two dashes straight after a boundary mark the end of the form.
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    // A part with no boundary after it is incomplete and is dropped.
    if (next < 0) break;
    // With boundary X, the body "--X\r\nH\r\n\r\nhi\r\n--X--" has start 3 and next 14, so the
    // chunk is bytes 5 to 11, "H\r\n\r\nhi". The blank line is found at 1, and the data from 5 on
    // is "hi".
    const chunk = body.slice(start + 2, next - 2); // without the CRLF after the boundary and before the next
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.slice(0, headEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
      // The slice is a view on the request body, not a copy, and stays binary so that pictures
      // survive.
      parts.push({ name, filename, type, data: chunk.slice(headEnd + 4) });
    }
    pos = next;
  }
  return parts;
}

/** Where the shipper is offered payment: after a receipt paid online, and express and errand orders once confirmed. */
export function payable(o: SimOrder): boolean {
  if (o.orderTrans === 'WAIT_FOR_PAYMENT') return true;
  return o.orderTrans === 'CONFIRMED' && ['EX', 'BUY', 'SEND'].includes(o.orderType);
}

export default function register(sim: Sim): void {
  /** Pay requests handed out, by the prepay id and by the Alipay order string. */
  const pending = new Map<string, PayRequest>();
  let uploads = 0;

  // Ids follow the list order from 1, so "4.2" is 1 and "17.5" is 7; reordering the list changes
  // them.
  sim.route('/api/transSize/all', () => ok(TRANS_SIZES.map((transSize, i) => ({ id: i + 1, transSize }))));

  sim.route(
    '/api/pay/attach',
    withUser((u, { body }) => {
      const orderNo = String(body.orderNo ?? '');
      const payType = String(body.payType ?? '');
      const businessType = String(body.businessType ?? '');
      if (!orderNo) return fail('订单编号不能为空');
      let amount: number | undefined;
      if (businessType === 'ORDER') {
        const o = sim.store.orders.find((x) => x.orderNo === orderNo);
        // another user's order is answered as if it did not exist
        if (!o || o.createUserId !== u.id) return fail('订单不存在');
        if (!payable(o)) return fail('订单当前状态不能支付');
      } else {
        // other kinds belong to the module that keeps their records
        const kind = payKind(sim, businessType);
        if (!kind) return fail('业务类型不正确');
        const r = kind.attach(u, orderNo);
        // A refusal goes back as it is, before any request is stored.
        if (isRefusal(r)) return r;
        amount = r.amount;
      }
      // The user id is kept here because the notice arrives without a session.
      const req: PayRequest = { orderNo, payType, businessType, userId: u.id, paid: false, amount };
      const nonce = randomBytes(8).toString('hex');
      const timestamp = String(Math.floor(Date.now() / 1000));
      if (payType === 'Wechat') {
        const prepayid = 'wx' + randomBytes(12).toString('hex');
        pending.set(prepayid, req);
        return ok({
          wechatpay: { partnerid: '1900000109', prepayid, noncestr: nonce, timestamp, sign: randomBytes(16).toString('hex').toUpperCase(), package: 'prepay_id=' + prepayid },
        });
      }
      if (payType === 'Alipay') {
        // An amount of 12.5 is written as "12.50"; for an order the amount is undefined and
        // total_amount is left out.
        const bizContent = JSON.stringify({ out_trade_no: orderNo + '-' + nonce, subject: businessType, product_code: 'QUICK_MSECURITY_PAY', ...(amount !== undefined ? { total_amount: amount.toFixed(2) } : {}) });
        const orderString = `app_id=2016000000000000&biz_content=${encodeURIComponent(bizContent)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${timestamp}&sign=${randomBytes(24).toString('base64url')}`;
        pending.set(orderString, req);
        return ok({ alipay: { body: orderString } });
      }
      return fail('不支持的支付方式');
    }),
  );

  // the pay service's own notice to the platform; the simulated pay sheet sends it on success
  sim.controlRoute('/__sim/pay/notify', (body: { prepayid?: string; orderString?: string; outcome?: string }) => {
    const req = pending.get(String(body.prepayid ?? body.orderString ?? ''));
    // Any other outcome leaves the request unpaid, so a later notice can still settle it.
    if (!req || body.outcome !== 'paid') return { ok: false };
    // A repeated notice is confirmed again but neither moves the order twice nor adds a second
    // payment record.
    if (req.paid) return { ok: true };
    req.paid = true;
    if (req.businessType === 'ORDER') {
      // The order is looked up afresh and its state tested again, since it may have changed after
      // the request was handed out.
      const o: SimOrder | undefined = sim.store.orders.find((x) => x.orderNo === req.orderNo);
      // a paid errand is not done: it now waits for a deliverer to take it
      if (o && payable(o)) sim.store.setStatus(o, isErrand(o) ? ERRAND_OPEN : 'PAID');
    } else payKind(sim, req.businessType)?.paid(req.userId, req.orderNo);
    sim.store.list('payments').push({ ...req, time: Date.now() });
    return { ok: true };
  }, { always: true });

  sim.rawRoute(async (req: IncomingMessage, res, raw, s) => {
    const path = new URL(req.url ?? '/', 'http://sim').pathname;
    // False passes the request on to the next raw handler and then to the JSON routes; true means
    // it has been answered.
    if (path !== '/api/upload/uploadFiles') return false;
    const send = (v: unknown) => res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(v));
    const parts = parseMultipart(req.headers['content-type'], raw) ?? [];
    const fields: Record<string, string> = {};
    const files: { field: string; filename: string; type: string; size: number }[] = [];
    for (const p of parts) {
      if (p.filename !== undefined) files.push({ field: p.name, filename: p.filename, type: p.type ?? '', size: p.data.length });
      else fields[p.name] = p.data.toString('utf8');
    }
    // The server logs a request itself only when no raw handler answers it, so the upload is
    // recorded here, before the session check, and refused uploads appear too.
    s.record({ path, body: fields, headers: { ...req.headers }, multipart: { fields, files } });
    const session = s.sessionOf(req.headers);
    if (!session || !s.store.user(session.userId)) return send({ code: 401, msg: '请先登录', data: null }), true;
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
    if (!file || !file.data.length) return send(fail('请选择文件')), true;
    // This type is sent back when the picture is fetched; one outside the four listed is served as
    // JPEG.
    const type = file.type && /^image\/(jpeg|png|gif|webp)$/.test(file.type) ? file.type : 'image/jpeg';
    // Only the digits of fileTypeId enter the path: "a3b" gives "3" and "abc" gives "0". The
    // counter keeps two uploads within the same millisecond apart.
    const filePath = `upload/${String(fields['fileTypeId'] ?? '0').replace(/\D/g, '') || '0'}/${Date.now()}-${++uploads}.jpg`;
    // The key must equal the returned filePath, because the server looks up what follows
    // /static/data/ in this map.
    s.files.set(filePath, { type, data: file.data });
    send(ok({ fileList: [{ filePath, fileName: file.filename, fileSize: file.data.length }] }));
    return true;
  });
}
