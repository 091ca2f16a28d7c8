/*
 * Calls the line paths of the simulated server directly, without a browser, and pins down the
 * answers that the screens depend on. `linesSim` builds a fresh server and gives one caller per
 * user, each adding its own session token, so a test changes the acting account by choosing
 * another function. The first test reads carrier lines; the second creates, finds and deletes a
 * driver line, and its calls must stay in that order. Calls made on `sim` itself, with no headers,
 * cover the request without a session.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Sim } from '../../platform-sim/server';

/** The lines paths of the simulated server, called as the screens call them. */
function linesSim() {
  const sim = new Sim();
  // Opens a session for the user and returns a function bound to its token. Answer codes may be
  // text or number, so some assertions below turn them into text before comparing.
  const as = (userId: number) => {
    const s = sim.newSession(userId);
    return (path: string, body: Record<string, unknown> = {}) => sim.call(path, body, { 'x-auth-token': s.token }).then((r) => r as { code: string | number; data: any; msg?: string });
  };
  return { sim, shipper: as(1), driver: as(3), enterprise: as(4), deliverer: as(5), newDriver: as(8) };
}
/**
 * Paged answers hold their rows in `content`, while others are the list itself; this accepts both.
 */
const ids = (r: { data: any }) => (r.data.content ?? r.data).map((l: any) => l.id);

test('carrier lines: a county filter pages, a city matches its counties, both names of the carrier, recommendations by province', async () => {
  const { sim, shipper } = linesSim();
  const p0 = await shipper('/api/dedicatedLine/app/page', { page: 0, size: 10, originAreaCode: '140402' });
  const p1 = await shipper('/api/dedicatedLine/app/page', { page: 1, size: 10, originAreaCode: '140402' });
  const p2 = await shipper('/api/dedicatedLine/app/page', { page: 2, size: 10, originAreaCode: '140402' });
  assert.deepEqual([p0.data.content.length, p1.data.content.length, p2.data.content.length], [10, 2, 0]);
  const l = p0.data.content[0];
  assert.equal(l.companyName, l.company.organizationName);
  assert.equal(l.originArea.level3Name, '城区');
  const city = await shipper('/api/dedicatedLine/app/page', { page: 0, size: 50, originAreaCode: '140400' });
  // The city code 140400 also takes in its counties, such as 140402. Twelve of the fourteen lines
  // are the ones paged above; size 50 fits them all into one answer.
  assert.equal(city.data.content.length, 14);
  const swapped = await shipper('/api/dedicatedLine/app/page', { page: 0, size: 10, destAreaCode: '140402' });
  assert.equal(swapped.data.content.length, 2);

  const none = await shipper('/api/dedicatedLine/app/page', { page: 0, size: 10, originAreaCode: '140105' });
  assert.equal(none.data.content.length, 0);
  const near = await shipper('/api/dedicatedLine/app/recommend', { page: 0, size: 10, originAreaCode: '140105' });
  // The length has to be checked as well, because `every` is true for an empty list.
  assert.ok(near.data.length > 0 && near.data.every((x: any) => x.originArea.level1Name === '山西省'));
  // A province without lines gives an empty list, not an error; the screen turns that into its own
  // notice.
  assert.deepEqual((await shipper('/api/dedicatedLine/app/recommend', { page: 0, size: 10, originAreaCode: '460105' })).data, []);

  const d = await shipper('/api/dedicatedLine/app/detail', { id: String(l.id) });
  assert.equal(d.data.company.organizationName, l.companyName);
  assert.equal((await shipper('/api/dedicatedLine/app/detail', { id: 1 })).msg, '专线不存在');
  assert.equal((await sim.call('/api/dedicatedLine/app/page', { page: 0, size: 10 }, {}))!.code, 401);
});

test('driver lines: create only for carriers, lengths kept as texts, own lines per user, search over all, delete of one\'s own', async () => {
  const { sim, shipper, driver, enterprise, deliverer } = linesSim();
  const form = { transSizes: ['4.2', '6.8'], maxLoad: '8', unitPrices: '1500.5', originAreaCode: '140402', destAreaCode: '310115', transType: 'BOX' };
  for (const refused of [shipper, deliverer]) {
    const r = await refused('/api/driverLine/create', form);
    assert.deepEqual([String(r.code), r.msg], ['500', '只有司机或运输企业可以发布专线']);
  }
  // Each entry replaces one field of a valid form, so a refusal can be traced to that field. `1e5`
  // would pass a plain number conversion as 100000, yet it is refused as a price. The last
  // argument names the failing case.
  for (const bad of [{ transSizes: [] }, { maxLoad: '-1' }, { unitPrices: '1e5' }, { originAreaCode: '999999' }]) {
    assert.equal(String((await driver('/api/driverLine/create', { ...form, ...bad })).code), '500', JSON.stringify(bad));
  }
  assert.equal(String((await driver('/api/driverLine/create', form)).code), '200');
  const mine = await driver('/api/driverLine/my/queryPage', { page: 0, size: 10 });
  const made = mine.data.content[0];
  // Lengths are sent as plain texts but come back as objects with a `transSize` each, and the load
  // stays a text.
  assert.deepEqual([made.transSizes, made.transType, made.user.login, made.maxLoad], [[{ transSize: '4.2' }, { transSize: '6.8' }], 'BOX', '13800000003', '8']);
  assert.ok(mine.data.content.every((x: any) => x.user.login === '13800000003'));
  const theirs = await enterprise('/api/driverLine/my/queryPage', { page: 0, size: 10 });
  assert.ok(!ids(theirs).includes(made.id));
  const search = await shipper('/api/driverLine/queryPage', { page: 0, size: 10, originAreaCode: '140400' });
  assert.equal(ids(search)[0], made.id);
  assert.ok(ids(await shipper('/api/driverLine/queryPage', { page: 0, size: 10 })).length >= 4);

  // The line still exists here, so this refusal is about ownership. The owner then deletes the
  // same id, sent as text this time, and a second attempt finds nothing.
  assert.equal((await enterprise('/api/driverLine/delete', { id: made.id })).msg, '只能删除自己的专线');
  assert.equal((await driver('/api/driverLine/delete', { id: String(made.id) })).code, '200');
  assert.ok(!ids(await shipper('/api/driverLine/queryPage', { page: 0, size: 50 })).includes(made.id));
  assert.equal((await driver('/api/driverLine/delete', { id: made.id })).msg, '专线不存在');
  assert.equal((await sim.call('/api/driverLine/queryPage', { page: 0, size: 10 }, {}))!.code, 401);
});
