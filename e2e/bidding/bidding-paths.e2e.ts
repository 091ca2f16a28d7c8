/*
 * Checks the bidding rules by calling the simulated server directly, with no browser. Each test
 * builds its own simulator and drives orders through it as different users. Results are read in
 * two places: in the replies, and in the order object itself, which the server's calls change in
 * place. The tests cover setting the conditions, offering and awarding, and confirming receipt;
 * within each one the calls depend on the status left by the earlier ones.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Sim } from '../../platform-sim/server';
import { freightOrder } from '../driver/steps';

/** The bidding paths of the simulated server, called as the screens call them. */
function biddingSim() {
  // Each caller opens its session here, once, and sends that session's token with every call, so a
  // test picks who is acting just by picking the function.
  const sim = new Sim();
  const as = (userId: number) => {
    const s = sim.newSession(userId);
    return (path: string, body: Record<string, unknown> = {}) => sim.call(path, body, { 'x-auth-token': s.token }).then((r) => r!);
  };
  return { sim, shipper: as(1), other: as(2), driver: as(3), enterprise: as(4), deliverer: as(5), noBondShipper: as(7), noBondDriver: as(8) };
}
/**
 * Strict equality would tell 200 from '200'; turning the code into a string lets either form
 * match.
 */
const code = (r: { code: unknown }) => String(r.code);

test('conditions: only the order\'s shipper, with a bond, before the tender opens; saving opens a confirmed tender', async () => {
  const { sim, shipper, other, driver, noBondShipper } = biddingSim();
  const o = freightOrder(sim, { settlementType: 'LEVY_ONLINE_PAYMENT', orderTrans: 'CONFIRMED' });
  const t = { orderId: o.id, registryMoney: '50', starLevel: '3', bond: '1000', need: '2' };
  assert.equal((await shipper('/api/order/tender/get', { orderId: o.id })).data, null);
  assert.equal(code(await driver('/api/order/tender/create', t)), '403');
  assert.equal(code(await other('/api/order/tender/create', t)), '403');
  // This order belongs to user 7, so ownership cannot be the cause of the refusal: what is left is
  // the missing bond, reported as 'NeedBond' in data.
  const mine = freightOrder(sim, { settlementType: 'LEVY_ONLINE_PAYMENT', orderTrans: 'CONFIRMED' }, 7);
  assert.deepEqual((await noBondShipper('/api/order/tender/create', { ...t, orderId: mine.id })).data, 'NeedBond');
  assert.equal(code(await shipper('/api/order/tender/create', t)), '200');
  assert.equal(o.orderTrans, 'ORDER_TO_BE_RECEIVED');
  assert.deepEqual((await shipper('/api/order/tender/get', { orderId: o.id })).data, { orderId: o.id, need: '2', registryMoney: '50', bond: '1000', starLevel: '3' });
  // The body is the one accepted above. What differs is the status: the first save moved the order
  // to ORDER_TO_BE_RECEIVED, which ends the time for changing conditions.
  assert.equal((await shipper('/api/order/tender/create', t)).msg, '竞价已开始，不能修改竞价条件');
  // the open tender is listed for carriers beside the market, and readable by them
  const near = await driver('/api/order/task/near/queryPage', { page: 0, size: 50, orderTrans: 'ORDER_TO_BE_RECEIVED', settlementType: 'LEVY_ONLINE_PAYMENT' });
  assert.ok((near.data as any).content.some((r: any) => r.id === o.id));
  const market = await driver('/api/order/task/near/queryPage', { page: 0, size: 50, settlementType: 'ONLINE_PAYMENT' });
  // The tender carries LEVY_ONLINE_PAYMENT, so a market query for ONLINE_PAYMENT must leave it out
  // although its status is open.
  assert.ok(!(market.data as any).content.some((r: any) => r.id === o.id));
  assert.equal(code(await driver('/api/order/get', { id: o.id })), '200');
  assert.equal(code(await driver('/api/order/tender/get', { orderId: o.id })), '200');
});

test('offers: carriers with a bond, on open tenders not their own; a second offer replaces the first; the award', async () => {
  const { sim, shipper, other, driver, enterprise, deliverer, noBondDriver } = biddingSim();
  const o = freightOrder(sim, { settlementType: 'LEVY_ONLINE_PAYMENT', orderTrans: 'ORDER_TO_BE_RECEIVED' });
  const closed = freightOrder(sim, { settlementType: 'LEVY_ONLINE_PAYMENT', orderTrans: 'CONFIRMED' });
  assert.equal(code(await deliverer('/api/order/taker/create', { orderId: o.id, offer: '10' })), '403');
  assert.deepEqual((await noBondDriver('/api/order/taker/create', { orderId: o.id, offer: '10' })).data, 'NeedBond');
  // the wallet's bonds count, as for a take: one paid lifts the refusal, one refunded does not
  const bonds = sim.store.list<{ userId: number; bondStatus: number }>('bonds');
  // User 8 offers on a separate tender, so that his accepted offer does not join the bids on o,
  // which are compared as an exact list below.
  const another = freightOrder(sim, { settlementType: 'LEVY_ONLINE_PAYMENT', orderTrans: 'ORDER_TO_BE_RECEIVED' });
  bonds.push({ userId: 8, bondStatus: 3 });
  assert.deepEqual((await noBondDriver('/api/order/taker/create', { orderId: another.id, offer: '10' })).data, 'NeedBond');
  bonds.push({ userId: 8, bondStatus: 1 });
  assert.equal(code(await noBondDriver('/api/order/taker/create', { orderId: another.id, offer: '10' })), '200');
  assert.equal((await driver('/api/order/taker/create', { orderId: closed.id, offer: '10' })).msg, '该订单不在竞价中');
  for (const bad of ['-1', '0', '1.234', 'x']) assert.equal((await driver('/api/order/taker/create', { orderId: o.id, offer: bad })).msg, '报价须为最多两位小数的正数');
  assert.equal((await driver('/api/order/taker/create', { orderId: o.id, offer: '' })).msg, '报价必填');
  assert.equal(code(await driver('/api/order/taker/create', { orderId: o.id, offer: '1800' })), '200');
  assert.equal(code(await enterprise('/api/order/taker/create', { orderId: o.id, offer: '1750' })), '200');
  // The id goes as a string here and as a number before; both must meet the same earlier offer, or
  // the enterprise would end up with two bids.
  assert.equal(code(await enterprise('/api/order/taker/create', { orderId: String(o.id), offer: '1700.5' })), '200');
  const bids = (await shipper('/api/order/taker/consignor/query', { orderId: o.id })).data as any[];
  // Three accepted offers give two rows: 1800 from the driver, and 1700.5 in place of 1750 from
  // the enterprise. The order matters, since bids[1] is awarded below and bids[0] is the loser.
  assert.deepEqual(bids.map((b) => [b.user.nickName, b.offer]), [['李师傅', '1800'], ['王经理', '1700.5']]);
  assert.equal(bids[0].user.password, undefined);
  assert.equal(code(await deliverer('/api/order/taker/consignor/query', { orderId: o.id })), '500');
  // only the order's shipper awards
  const win = bids[1].id;
  assert.equal(code(await other('/api/order/taker/consignor/take', { id: win })), '403');
  assert.equal(code(await driver('/api/order/taker/consignor/take', { id: win })), '403');
  assert.equal(code(await shipper('/api/order/taker/consignor/take', { id: String(win) })), '200');
  // The award sets the status, the carrier and the price together. The offer '1700.5' was text;
  // the order's amount is the number 1700.5.
  assert.deepEqual([o.orderTrans, o.takeUserId, o['amount']], ['WAIT_TO_TAKE', 4, 1700.5]);
  assert.equal((await shipper('/api/order/taker/consignor/take', { id: bids[0].id })).msg, '竞价已结束');
  // both bidders keep reading the order; each sees the state of his own bid
  for (const [who, state] of [[driver, '未中标'], [enterprise, '已中标']] as const) {
    assert.equal(code(await who('/api/order/get', { id: o.id })), '200');
    const mine = ((await who('/api/order/taker/driver/queryPage', { page: 0, size: 50 })).data as any).content.find((r: any) => r.orderId === o.id);
    assert.equal(mine.takeStatus, state);
  }
  assert.equal(code(await deliverer('/api/order/taker/driver/queryPage', { page: 0, size: 10 })), '403');
});

test('the receipt of a tender needs no amount, and a repeated one leads to the payment again', async () => {
  const { sim, shipper, driver } = biddingSim();
  const o = freightOrder(sim, { settlementType: 'LEVY_ONLINE_PAYMENT', orderTrans: 'WAIT_TO_CONFIRM', takeUserId: 4, amount: 1700 });
  // This driver is user 3, while the order was taken by user 4 and belongs to the shipper.
  assert.equal(code(await driver('/api/order/fsl/receive', { id: o.id, paySelection: 1 })), '500');
  assert.equal(code(await shipper('/api/order/fsl/receive', { id: o.id, paySelection: 1 })), '200');
  // The request carried no amount, so the 1700 already on the order has to survive the receipt.
  assert.deepEqual([o.orderTrans, o['amount']], ['WAIT_FOR_PAYMENT', 1700]);
  assert.equal(code(await shipper('/api/order/fsl/receive', { id: o.id, paySelection: 1 })), '200');
  assert.equal(o.orderTrans, 'WAIT_FOR_PAYMENT');
  // Repeating the receipt works with the same payment choice; once the order waits for online
  // payment, switching from 1 to 2 is refused and does not reopen the choice.
  assert.equal(code(await shipper('/api/order/fsl/receive', { id: o.id, paySelection: 2 })), '500');
});
