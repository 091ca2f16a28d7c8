/*
 * Checks the body rules of the simulated platform from the rule table itself, so a path added to
 * BODY_RULES is tested without a new test. For each path a good body is built from GOOD, spoiled
 * in one way at a time by cases, and posted; the reply must name the field and the store must stay
 * as it was. Further tests call checkField directly on boundary values and send an oversized body
 * whole. A new kind of field needs a sample in GOOD, or the good body may fail before any case
 * runs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { request } from 'node:http';
import { startSim, Sim } from '../../platform-sim/server';
import { BODY_RULES, TEXT_LIMITS, checkBody, checkField, fieldRule } from '../../platform-sim/rules';
import { DEMO_PASSWORD } from '../support';
import { FREIGHT_FIELDS } from '../../platform-sim/modules/shipper';
import { EXPRESS_FIELDS } from '../../platform-sim/modules/shipper-orders';

/** A value each kind takes. */
const GOOD: Record<string, unknown> = {
  name: '煤炭', person: '张三', nick: '新用户', address: '长兴路18号', phone: '13800000001', plate: '晋D12345', description: '说明', code: 'X', account: '6222',
  password: 'abc123', lengths: '6.8', picture: 'a/b.jpg', money: '12.5', quantity: '8', load: '10', kg: '2', count: '1', space: '500', months: '12', star: 3,
  price: '0.00', id: 1, area: '140481', lng: '113.1', lat: '36.2', sizes: ['6.8'], dataUrl: 'data:image/png;base64,AAAA',
};
/**
 * Kinds that take a number. They get the negative and too large values, and a word as their wrong
 * type, while the other kinds get an object.
 */
const NUMBERS = ['money', 'quantity', 'load', 'kg', 'count', 'space', 'months', 'star', 'price', 'id'];

/**
 * A case either sends raw as it stands or spoils a good body with bad. What bad returns is the
 * label the refusal must contain; undefined means that the path has no suitable field and the case
 * is skipped.
 */
type Case = { name: string; raw?: string; bad?: (body: Record<string, unknown>) => string | undefined };

/**
 * Joins each field's name with its parsed rule, so the kind, the label and the required mark come
 * from the same table the server uses.
 */
const fields = (path: string) => Object.entries(BODY_RULES[path].fields).map(([n, spec]) => ({ n, ...fieldRule(n, spec) }));
const first = (path: string, ok: (kind: string) => boolean) => fields(path).find((f) => ok(f.kind));
/** Spoils one field of the body in place; gives the field's label, or undefined when the path has no such field. */
const spoil = (path: string, pick: (kind: string) => boolean, value: unknown | ((f: { kind: string }) => unknown)) => (b: Record<string, unknown>) => {
  // Spoils the first field that fits, not each of them: one bad field per request leaves no doubt
  // which label the reply should name.
  const f = first(path, pick);
  if (!f) return undefined;
  b[f.n] = typeof value === 'function' ? (value as (f: { kind: string }) => unknown)(f) : value;
  return f.label;
};

/**
 * The missing field case expects each path to have a required field; with none, reading its name
 * throws. The value 1e999 is sent as a string because it becomes Infinity as a number, which JSON
 * cannot carry. The array case passes over sizes, whose good value is an array itself.
 */
const cases = (path: string): Case[] => [
  { name: 'missing field', bad: (b) => { const f = fields(path).find((x) => x.required)!; delete b[f.n]; return f.label; } },
  { name: 'wrong type', bad: spoil(path, () => true, (f: { kind: string }) => (NUMBERS.includes(f.kind) ? 'abc' : { a: 1 })) },
  { name: 'negative', bad: spoil(path, (k) => NUMBERS.includes(k), -5) },
  { name: 'too large', bad: spoil(path, (k) => NUMBERS.includes(k), '1e999') },
  { name: 'too long', bad: spoil(path, (k) => k in TEXT_LIMITS, 'x'.repeat(10_000)) },
  { name: 'array', bad: spoil(path, (k) => k !== 'sizes', [1]) },
  { name: 'not JSON', raw: '{"commodityName": ' },
];

async function server(): Promise<{ sim: Sim; base: string; close(): Promise<void> }> {
  const { sim, server: s } = await startSim({ port: 0, testControls: true });
  return { sim, base: `http://127.0.0.1:${(s.address() as { port: number }).port}`, close: () => new Promise<void>((r) => (s as Server).close(() => r())) };
}

/**
 * A string is sent unchanged, which is how the broken JSON and the bare array reach the server;
 * anything else is serialised first.
 */
async function post(base: string, path: string, body: unknown, token?: string): Promise<any> {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'X-AUTH-TOKEN': token } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return r.json();
}

/**
 * A snapshot as text, so that a change anywhere in these four parts shows as an unequal string.
 * Sessions and the request log are not listed in it.
 */
const state = (sim: Sim) => JSON.stringify([sim.store.users, sim.store.orders, sim.store.records, sim.store.collections]);

test('every create and update path refuses a missing field, a wrong type, a negative, a too large, a too long, an array and a body that is not JSON; nothing is stored; the server keeps serving', async () => {
  const s = await server();
  try {
    const signIn = await post(s.base, '/api/security', { j_user: '13800000006', j_pass: DEMO_PASSWORD });
    const token: string = signIn.data['X-AUTH-TOKEN'];
    // Taken once, after the sign-in, so nothing the login may write counts as a change. It is not
    // renewed in the loop, so a refused request that stored something fails at its own case.
    const before = state(s.sim);
    let ran = 0;
    for (const path of Object.keys(BODY_RULES)) {
      assert.ok(s.sim.hasRoute(path), `${path} is a path of the server`);
      const good = Object.fromEntries(fields(path).map((f) => [f.n, GOOD[f.kind]]));
      // Shows that the body is accepted before it is spoiled, so the refusal below is due to the
      // one change made.
      assert.equal(checkBody(good, BODY_RULES[path]), undefined, `${path}: the sample body passes`);
      for (const c of cases(path)) {
        // Spoiling works in place, so each case gets a copy and good stays intact for the next.
        const body = structuredClone(good);
        const label = c.bad?.(body);
        if (c.bad && label === undefined) continue;
        // Open paths are called without a session, the others with one, so that a missing login is
        // not the reason for the refusal.
        const r = await post(s.base, path, c.raw ?? body, BODY_RULES[path].open ? undefined : token);
        const what = `${path} × ${c.name}: ${r.msg}`;
        assert.equal(r.code, '500', what);
        if (c.raw) assert.equal(r.msg, '请求内容不是有效的JSON', what);
        else {
          assert.ok(r.msg.includes(label!), `${what} names ${label}`);
          // Two Latin letters in a row would mean that a field name or an English message got into
          // the text shown to the user.
          assert.doesNotMatch(r.msg, /[A-Za-z]{2}/, `${what} is told in Chinese`);
        }
        assert.equal(state(s.sim), before, `${what}: nothing is stored`);
        ran++;
      }
    }
    // Cases can be skipped, so this guards against a loop that passes because it hardly ran.
    assert.ok(ran > 200, `${ran} cases`);
    // the order creates keep exactly the fields their rules check
    for (const [path, kept] of [['/api/order/fsl/create', FREIGHT_FIELDS], ['/api/order/ex/create', EXPRESS_FIELDS]] as const)
      assert.deepEqual(Object.keys(BODY_RULES[path].fields).sort(), [...kept].sort(), path);
    // a body that is JSON but not an object is refused as well
    assert.equal((await post(s.base, '/api/user/app/address/create', '[1]', token)).msg, '请求内容须为JSON对象');

    const address = { type: 1, areaCode: '140481', linker: '张三', telephone: '13912345678', destAddress: '长兴路18号', destX: 0, destY: 0 };
    assert.equal((await post(s.base, '/api/user/app/address/create', address, token)).code, '200', 'a good request after the bad ones');
    // The same snapshot does change after an accepted request, which proves that the equal ones
    // above were able to notice a write.
    assert.notEqual(state(s.sim), before);
  } finally {
    await s.close();
  }
});

test.describe('a field rule takes what the app sends and the platform stores', () => {
  // Mostly pairs on both sides of a limit: money passes at 99999999.99 and is refused at
  // 100000000, and quantity passes at 99999 and is refused at 100000. Numbers and numeric strings
  // are both tried, since the app may send either.
  const table: [string, unknown, boolean][] = [
    ['money', '12.50', true],
    ['money', 12.5, true],
    ['money', '99999999.99', true],
    ['money', '100000000', false],
    ['money', '0', false],
    ['money', '1.234', false],
    ['quantity', '99999', true],
    ['quantity', '100000', false],
    ['kg', '2.5', false],
    ['area', 140481, true],
    ['area', '14048', false],
    ['lng', '-180', true],
    ['lng', '180.5', false],
    ['lat', 0, true],
    ['lat', '-90.1', false],
    ['phone', 13800000001, true],
    ['phone', true, false],
    ['price', '0.00', true],
    ['id', '1001', true],
    ['id', '1.5', false],
    ['sizes', ['4.2', 6.8], true],
    ['sizes', [[1]], false],
  ];
  // The spec is built as kind, an exclamation mark for required, then a colon and the label, for
  // example money!:某项.
  for (const [kind, v, passes] of table)
    test(`${kind} ${JSON.stringify(v)} ${passes ? 'passes' : 'is refused'}`, () => assert.equal(checkField(v, fieldRule('x', `${kind}!:某项`)) === undefined, passes));
  test('an optional field may be left empty or null; a required one may not', () => {
    // Blank text counts as empty too. The second spec has no label, so the message must take 货物名称
    // from the field's name.
    for (const v of ['', null, undefined, '  ']) {
      assert.equal(checkField(v, fieldRule('x', 'money')), undefined);
      assert.equal(checkField(v, fieldRule('commodityName', 'name!')), '货物名称必填');
    }
  });
});

test('a body over 10 MB sent whole gets its 413, not a reset connection, and the server serves on', async () => {
  const s = await server();
  try {
    const port = new URL(s.base).port;
    for (const chunked of [false, true]) {
      // 11 MiB of spaces, which is over the limit whether a megabyte is counted in thousands or in
      // 1024s.
      const body = Buffer.alloc(11 * 1024 * 1024, 0x20);
      // Settles when the answer has been read to its end, so the body can be compared as well; a
      // connection reset before that rejects and fails the test.
      const answer = await new Promise<string>((ok, ko) => {
        const req = request({ port, path: '/api/order/fsl/create', method: 'POST', headers: { 'Content-Type': 'application/json', ...(chunked ? {} : { 'Content-Length': body.length }) } }, (res) => {
          let text = '';
          res.setEncoding('utf8').on('data', (c) => (text += c)).on('end', () => ok(`${res.statusCode} ${text}`));
        });
        req.on('error', ko);
        req.end(body);
      });
      assert.equal(answer, '413 {"code":413,"msg":"请求内容过大","data":null}', chunked ? 'chunked' : 'with its length');
    }
    assert.equal((await post(s.base, '/api/session/token', {})).code, '200');
  } finally {
    await s.close();
  }
});
