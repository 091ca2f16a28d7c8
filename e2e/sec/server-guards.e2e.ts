/*
 * Tests the simulated platform's own guards over plain HTTP, without a browser. Each test starts a
 * fresh server on a free port, sends requests through post, and reaches into sim.store where it
 * needs a secret such as a captcha, a prepared order, or the record actually stored. The tests
 * cover the test controls, size limits, login and SMS code attempts, access to orders, and the
 * fields that creates and lists let through. Since attempt counters and orders live in the server,
 * a fresh one per test keeps them from affecting each other, while the order of calls inside a
 * test matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { request } from 'node:http';
import { startSim, Sim, MAX_BODY, LOG_LIMIT } from '../../platform-sim/server';
import { DEMO, DEMO_PASSWORD } from '../support';

/** A bare server (no app) on a free port; `testControls` as the walks start it, or as `npm start` does. */
async function server(testControls: boolean): Promise<{ sim: Sim; base: string; close(): Promise<void> }> {
  const { sim, server: s } = await startSim({ port: 0, testControls });
  return {
    sim,
    base: `http://127.0.0.1:${(s.address() as { port: number }).port}`,
    close: () => new Promise<void>((r) => (s as Server).close(() => r())),
  };
}

/**
 * The Origin header names a foreign host so that the reply's CORS headers can be checked. The
 * session header is left out altogether when no token is given, which is a case of its own in the
 * login test.
 */
async function post(base: string, path: string, body: unknown, token?: string): Promise<{ status: number; headers: Headers; json: any }> {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://elsewhere.test', ...(token ? { 'X-AUTH-TOKEN': token } : {}) },
    body: JSON.stringify(body),
  });
  // A body can be read once, so it is taken as text and parsed afterwards; a reply that is not
  // JSON, as a 404 may be, is returned as that text and does not throw.
  const text = await r.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: r.status, headers: r.headers, json };
}

/**
 * Fails at once with the login's name if the sign-in is refused, so a later check is not blamed
 * for a missing token.
 */
async function signIn(base: string, login: string): Promise<string> {
  const r = await post(base, '/api/security', { j_user: login, j_pass: DEMO_PASSWORD });
  assert.equal(r.json.code, '200', `${login} signs in`);
  return r.json.data['X-AUTH-TOKEN'];
}

test('the test controls exist only on a server started for tests, and never send CORS headers', async () => {
  const plain = await server(false);
  const walk = await server(true);
  try {
    for (const path of ['/__sim/eval', '/__sim/log', '/__sim/fault', '/__sim/reset', '/__sim/state', '/__sim/app-version']) {
      const r = await post(plain.base, path, { step: 'x' });
      assert.equal(r.status, 404, `${path} is absent under npm start`);
      const w = await post(walk.base, path, {});
      assert.equal(w.status, 200, `${path} answers on a test server`);
      // get gives null for an absent header, so this proves that the header is not sent at all.
      assert.equal(w.headers.get('access-control-allow-origin'), null, `${path} sends no CORS header`);
    }
    // the pay service's notice stays, with CORS, since the page's pay sheet sends it
    const n = await post(plain.base, '/__sim/pay/notify', { prepayid: 'nope', outcome: 'paid' });
    assert.equal(n.status, 200);
    assert.equal(n.headers.get('access-control-allow-origin'), 'http://elsewhere.test');
    const api = await post(plain.base, '/api/session/token', {});
    assert.equal(api.headers.get('access-control-allow-origin'), 'http://elsewhere.test');
  } finally {
    await plain.close();
    await walk.close();
  }
});

test('a body over 10 MB is answered 413 unread; the request log keeps its last 1,000 entries', async () => {
  const s = await server(true);
  try {
    // Declares a length one byte over the limit and settles as soon as the status arrives.
    const status = await new Promise<number>((ok, ko) => {
      const req = request(s.base + '/api/session/token', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': String(MAX_BODY + 1) } }, (res) => {
        res.resume();
        ok(res.statusCode ?? 0);
        // Ends the request whose body was announced but not sent; left open, its connection could
        // keep the server from closing. An error raised by this comes after ok and no longer
        // changes the promise.
        req.destroy();
      });
      req.on('error', ko);
      // only the head is sent: the answer must come without the body
      req.flushHeaders();
    });
    assert.equal(status, 413);
    // Twenty more than the log holds: entries 0 to 19 are pushed out, so the oldest one left is
    // /x/20.
    for (let i = 0; i < LOG_LIMIT + 20; i++) s.sim.record({ path: `/x/${i}`, body: {}, headers: {} });
    assert.equal(s.sim.log.length, LOG_LIMIT);
    assert.equal(s.sim.log[0].path, '/x/20');
  } finally {
    await s.close();
  }
});

test('login failures count per account: the captcha is asked after three, with or without a session header', async () => {
  const s = await server(true);
  try {
    // The comparison is strict about type: a failed login answers with the number 401, a
    // successful one with the string '200'. Three failures here bring the account to the point
    // where a captcha is asked.
    for (let i = 0; i < 3; i++) assert.equal((await post(s.base, '/api/security', { j_user: DEMO.shipper, j_pass: 'wrong' })).json.code, 401);
    // the right password without a session header, and under a fresh session without a captcha
    assert.equal((await post(s.base, '/api/security', { j_user: DEMO.shipper, j_pass: DEMO_PASSWORD })).json.msg, '验证码错误');
    // A new session must not reset the count, since the failures belong to the account.
    const fresh = (await post(s.base, '/api/session/token', {})).json.data;
    assert.equal((await post(s.base, '/api/security', { j_user: DEMO.shipper, j_pass: DEMO_PASSWORD }, fresh)).json.msg, '验证码错误');
    // another account is not affected
    assert.equal((await post(s.base, '/api/security', { j_user: DEMO.driver, j_pass: DEMO_PASSWORD })).json.code, '200');
    // with the captcha of the session the login goes through
    await post(s.base, '/api/user/authCode/peek', {}, fresh);
    // The expected captcha is read from the session in the store, after the peek request made for
    // that same session. The login below has to carry the same token, or the captcha would be
    // compared with another session.
    const code = (s.sim.store.sessions.get(fresh) as unknown as { captcha: string }).captcha;
    assert.equal((await post(s.base, '/api/security', { j_user: DEMO.shipper, j_pass: DEMO_PASSWORD, authCode: code }, fresh)).json.code, '200');
  } finally {
    await s.close();
  }
});

test('an SMS code is void after five wrong tries', async () => {
  const s = await server(true);
  try {
    const t = (await post(s.base, '/api/session/token', {})).json.data;
    const phone = '19912345678';
    assert.equal((await post(s.base, '/api/user/authCode/send', { phone }, t)).json.code, '200', 'a 199 number is a mobile number');
    // Read before the wrong tries, because the point of the test is that this very code stops
    // working after them.
    const code = s.sim.store.sessions.get(t)!.sms[phone];
    // The wrong guess must differ from the real code: 000000 is used unless that is the code, and
    // then 111111.
    for (let i = 0; i < 5; i++) assert.equal((await post(s.base, '/api/user/app/authCode/check', { authCode: '000000' === code ? '111111' : '000000' }, t)).json.code, '500');
    // The sixth try has the right code and is still refused.
    assert.equal((await post(s.base, '/api/user/app/authCode/check', { authCode: code }, t)).json.msg, '验证码错误或已失效');
  } finally {
    await s.close();
  }
});

test('pay attach only for the session user\'s own order in a payable status; reads only for the parties', async () => {
  const s = await server(true);
  try {
    const shipper = await signIn(s.base, DEMO.shipper);
    const other = await signIn(s.base, DEMO.enterpriseShipper);
    const driver = await signIn(s.base, DEMO.driver);
    const owner = s.sim.store.userByLogin(DEMO.shipper)!.id;
    // Added straight to the store in the status wanted, with the shipper as owner, so no screens
    // or earlier requests are needed to get there.
    const unpaid = s.sim.store.addOrder({ orderType: 'EX', orderNo: 'EX-SEC-1', orderTrans: 'CONFIRMED', amount: 9 }, owner);
    const attach = (token: string, orderNo: string) => post(s.base, '/api/pay/attach', { orderNo, payType: 'Wechat', businessType: 'ORDER' }, token);
    // The stranger tries first and the owner succeeds next on the same order, which shows that the
    // refusal came from who asked and not from the order's status.
    assert.equal((await attach(other, 'EX-SEC-1')).json.code, '500', 'a stranger cannot pay for it');
    assert.equal((await attach(shipper, 'EX-SEC-1')).json.code, '200');
    // Has the same CONFIRMED status as the express order above, yet cannot be paid: what is
    // payable depends on the order type too.
    const freight = s.sim.store.addOrder({ orderType: 'FSL', orderNo: 'FSL-SEC-1', orderTrans: 'CONFIRMED', settlementType: 'ONLINE_PAYMENT' }, owner);
    assert.equal((await attach(shipper, 'FSL-SEC-1')).json.msg, '订单当前状态不能支付', 'a freight order is paid after its receipt');

    const read = (token: string, id: number) => post(s.base, '/api/order/get', { id }, token);
    const history = (token: string, id: number) => post(s.base, '/api/order/record/query', { orderId: id }, token);
    assert.equal((await read(other, unpaid.id)).json.code, '403');
    assert.equal((await history(other, unpaid.id)).json.code, '403');
    assert.equal((await read(shipper, unpaid.id)).json.code, '200');
    assert.equal((await read(driver, freight.id)).json.code, '200', 'a carrier reads an order open in the market');
    assert.equal((await read(other, freight.id)).json.code, '403', 'a shipper does not read another shipper\'s market order');
    // Changes the order in place, relying on addOrder having returned the stored object. The
    // enterprise becomes the carrier, so the driver who could read the order a moment ago is now
    // an outsider.
    freight.takeUserId = s.sim.store.userByLogin(DEMO.enterprise)!.id;
    s.sim.store.setStatus(freight, 'LOCKED_ORDER');
    assert.equal((await read(driver, freight.id)).json.code, '403', 'once taken, only its parties read it');
  } finally {
    await s.close();
  }
});

test('creates keep only the fields of their body; the express create numbers the order itself; carriers list with the choice\'s fields', async () => {
  const s = await server(true);
  try {
    const shipper = await signIn(s.base, DEMO.shipper);
    // Valid but for the last three entries, which a client may not decide: a receipt picture, the
    // offline flag and a paid status. The stored order must have no picture, '0' and NEW.
    const freight = {
      commodityName: '煤', commodityWeight: '8', commodityVolume: '3', originAreaCode: '140481', destAreaCode: '110105', expectedPrice: '100', transLen: '6.8',
      completeImage: 'data:image/png;base64,AAAA', offlineProcess: '1', orderTrans: 'PAID',
    };
    const f = await post(s.base, '/api/order/fsl/create', freight, shipper);
    assert.equal(f.json.code, '200');
    // Looked up in the store, since the reply alone would not show a field that was kept silently.
    const fo = s.sim.store.order(f.json.data.id)!;
    assert.equal(fo['completeImage'], undefined);
    assert.equal(fo.offlineProcess, '0');
    assert.equal(fo.orderTrans, 'NEW');
    const express = {
      commodityName: '文件', commodityClass: '1', commodityWeight: '2', orderTakeTime: '2027-01-01 10:00', originLinker: '张', originTelephone: '13800000001', originAreaCode: '140402',
      linker: '陈', telephone: '13912345678', destAreaCode: '140105', orderNo: 'MINE-1', completeImage: 'x', offlineProcess: '1',
    };
    const e = await post(s.base, '/api/order/ex/create', express, shipper);
    assert.equal(e.json.code, '200');
    // The body asked for MINE-1; the number must be the server's own.
    assert.notEqual(e.json.data.orderNo, 'MINE-1');
    const eo = s.sim.store.order(e.json.data.id)!;
    assert.equal(eo['completeImage'], undefined);
    assert.equal(eo.offlineProcess, '0');

    // Consignor and DeliveryBoy are asked for as well, and the answer must still hold carriers
    // alone.
    const list = await post(s.base, '/api/user/queryPage', { page: 0, size: 100, roles: ['Consignor', 'PersonDriver', 'EnterpriseAdmin', 'DeliveryBoy'] }, shipper);
    const rows = list.json.data.content as Record<string, any>[];
    // every is true for an empty list, so without this check the one on carriers could pass with
    // no rows.
    assert.ok(rows.length > 0);
    const carriers = new Set(s.sim.store.users.filter((u) => u.roles.some((r) => r === 'PersonDriver' || r === 'EnterpriseAdmin')).map((u) => u.id));
    assert.ok(rows.every((r) => carriers.has(r.id)), 'only carriers');
    const allowed = new Set(['id', 'nickName', 'telephone', 'imageUrl', 'starLevel', 'TransEnterprise', 'PersonDriver']);
    // Compares the list of surplus keys with an empty one, so a failure prints the names of the
    // fields that leaked.
    assert.deepEqual(rows.flatMap((r) => Object.keys(r)).filter((k) => !allowed.has(k)), []);
  } finally {
    await s.close();
  }
});
