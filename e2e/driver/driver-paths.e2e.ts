/*
 * Calls the simulated server's driver paths directly, with no browser, to pin down its refusals
 * and status changes. Each test builds a fresh simulator through driverSim, adds orders with
 * freightOrder and then calls the paths as one or more of four users. The order objects are the
 * store's own, so a status read from them after a call shows what the server did. Refusals come
 * back as ordinary answers with a code and a message, not as thrown errors.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Sim } from '../../platform-sim/server';
import { freightOrder } from './steps';

/** The driver's paths of the simulated server, called as the screens call them. */
function driverSim() {
  const sim = new Sim();
  const as = (userId: number) => {
    // The session is opened once per user and its token goes with each call, which is how the
    // server knows the caller.
    const s = sim.newSession(userId);
    return (path: string, body: Record<string, unknown> = {}) => sim.call(path, body, { 'x-auth-token': s.token }).then((r) => r!);
  };
  return { sim, driver: as(3), shipper: as(1), noBond: as(8), deliverer: as(5) };
}

const market = { settlementType: 'ONLINE_PAYMENT', orderTrans: 'CONFIRMED' };

test('carry: refusals first, then the lock for the shipper', async () => {
  const { sim, driver, shipper, noBond, deliverer } = driverSim();
  const o = freightOrder(sim, market);
  // The path's kind has to match the order's: an FSL order does not exist for the LTL path.
  assert.equal((await driver('/api/order/ltl/carry', { id: o.id })).msg, '订单不存在');
  assert.equal(String((await deliverer('/api/order/fsl/carry', { id: o.id })).code), '403');
  const bond = await noBond('/api/order/fsl/carry', { id: o.id });
  assert.deepEqual([String(bond.code), bond.data], ['500', 'NeedBond']);
  assert.equal((await sim.call('/api/order/fsl/carry', { id: o.id }, {}))!.code, 401);
  // The id is sent as a string here and as a number elsewhere; both must find the order. Success
  // also shows that the refusals above left it untaken.
  assert.equal(String((await driver('/api/order/fsl/carry', { id: String(o.id) })).code), '200');
  assert.equal(o.orderTrans, 'LOCKED_ORDER');
  assert.equal(o.takeUserId, 3);
  assert.equal((await driver('/api/order/fsl/carry', { id: o.id })).msg, '订单已被承接');
  // a taken order leaves the market and joins the driver's own list
  const near = await driver('/api/order/task/near/queryPage', { page: 0, size: 50, settlementType: 'ONLINE_PAYMENT' });
  assert.ok(!(near.data as any).content.some((r: any) => r.id === o.id));
  const mine = await driver('/api/order/task/queryPage', { page: 0, size: 50, orderTypes: ['FSL'], orderTranses: ['LOCKED_ORDER'] });
  assert.deepEqual((mine.data as any).content.map((r: any) => r.id), [o.id]);
  // The shipper owns this order yet gets an empty list, because the list goes by who took the
  // order.
  assert.equal(((await shipper('/api/order/task/queryPage', { page: 0, size: 50 })).data as any).content.length, 0);
});

test('the taker\'s moves by status, and only the taker may make them', async () => {
  const { sim, driver, shipper } = driverSim();
  const o = freightOrder(sim, { settlementType: 'ONLINE_PAYMENT', orderTrans: 'WAIT_TO_TAKE', takeUserId: 3 });
  // WAIT_TO_TAKE allows this step, so only the caller can be the reason for the refusal.
  assert.equal((await shipper('/api/order/fsl/take', { id: o.id })).msg, '这不是你承运的订单');
  assert.equal((await driver('/api/order/fsl/complete', { id: o.id, completeImage: 'data:image/png;base64,AAAA' })).msg, '当前状态不能签收');
  assert.equal(String((await driver('/api/order/fsl/take', { id: o.id })).code), '200');
  assert.equal(o.orderTrans, 'TRANSPORT');
  assert.equal((await driver('/api/order/fsl/complete', { id: o.id, completeImage: '' })).msg, '签收照片必填');
  // A link, a media type that is no image, and an image prefix followed by characters outside
  // base64.
  for (const bad of ['http://x/y.png', 'data:text/html;base64,PHA+', 'data:image/png;base64,<script>']) {
    assert.equal((await driver('/api/order/fsl/complete', { id: o.id, completeImage: bad })).msg, '签收照片有误', bad);
  }
  assert.equal(String((await driver('/api/order/fsl/complete', { id: o.id, completeImage: 'data:image/jpeg;base64,QUJD' })).code), '200');
  assert.deepEqual([o.orderTrans, o['completeImage']], ['WAIT_TO_CONFIRM', 'data:image/jpeg;base64,QUJD']);
  const statics = await driver('/api/biz/provider/statics');
  // A lower bound, so other orders of this driver waiting for receipt do not matter.
  assert.ok((statics.data as any).wait_receive >= 1);

  const refused = freightOrder(sim, { settlementType: 'ONLINE_PAYMENT', orderTrans: 'TRANSPORT', takeUserId: 3 });
  assert.equal(String((await driver('/api/order/refuse', { id: refused.id })).code), '200');
  assert.deepEqual([refused.orderTrans, refused.offlineProcess], ['TRANSPORT', '1']);
  // The status is still TRANSPORT, which allowed signing above; the flag alone blocks it now.
  assert.equal((await driver('/api/order/fsl/complete', { id: refused.id, completeImage: 'data:image/png;base64,AAAA' })).msg, '客户拒绝签收，工作人员处理中');

  const offline = freightOrder(sim, { settlementType: 'ONLINE_PAYMENT', orderTrans: 'WAIT_FOR_PAYMENT_OFFLINE', takeUserId: 3 });
  assert.equal(String((await driver('/api/order/fsl/end', { id: offline.id })).code), '200');
  assert.equal(offline.orderTrans, 'PAID');
});

test('monthly orders: agree, refuse, and no pick-up before the driver agreed', async () => {
  const { sim, driver } = driverSim();
  const monthly = { settlementType: 'MONTHLY_SETTLEMENT', orderTrans: 'LOCKED_ORDER_DRIVER', takeUserId: 3 };
  const a = freightOrder(sim, monthly);
  const r = freightOrder(sim, { ...monthly, orderType: 'LTL' });
  // Status alone does not decide this: the online-payment order at the end has the same one and
  // may be picked up.
  assert.equal((await driver('/api/order/fsl/take', { id: a.id })).msg, '当前状态不能收货');
  assert.equal(String((await driver('/api/order/fsl/driving/agree', { id: a.id })).code), '200');
  assert.equal(a.orderTrans, 'WAIT_TO_TAKE');
  assert.equal(String((await driver('/api/order/ltl/driving/refuse', { id: r.id })).code), '200');
  assert.deepEqual([r.orderTrans, r.takeUserId], ['CONFIRMED', null]);
  // a market order locked for a driver is picked up at once
  const direct = freightOrder(sim, { settlementType: 'ONLINE_PAYMENT', orderTrans: 'LOCKED_ORDER_DRIVER', takeUserId: 3 });
  assert.equal(String((await driver('/api/order/fsl/take', { id: direct.id })).code), '200');
});

test('the nearby search: open orders within the distance of the position, placed by their destination', async () => {
  const { sim, driver } = driverSim();
  // published without a map position: placed at the centre of its destination city
  const noPos = freightOrder(sim, { ...market, destAreaCode: '140411', destX: '', destY: '' });
  const near = (distance: string) =>
    driver('/api/order/task/near/query', { settlementType: 'ONLINE_PAYMENT', orderTypes: ['FSL', 'LTL'], locationX: 113.123, locationY: 36.201, distance }).then((x) => x.data as any[]);
  const ten = await near('10');
  const hundred = await near('100');
  // every() is true for an empty array, so the length is checked first.
  assert.ok(ten.length > 0 && ten.every((o) => o.orderTrans === 'CONFIRMED' && o.takeUser === null));
  assert.ok(ten.some((o) => o.id === noPos.id && typeof o.destX === 'number'));
  assert.ok(hundred.length >= ten.length);
  // Area codes beginning with 11, like freightOrder's default 110105, must lie outside even the
  // wider radius; ?. lets orders without an area pass.
  assert.ok(!hundred.some((o) => o.destArea?.outCode?.startsWith('11')));
  assert.equal(String((await driver('/api/order/task/near/query', { locationX: 'x', locationY: 1, distance: '10' })).code), '400');
});
