/*
 * Serves the news, banners, points mall, position reports and inviter rewards of a simulated
 * platform. Start-up hands a seed function to the sim and then registers the routes, whose
 * handlers get the user and the request body from withUser. State lives in named lists in the
 * sim's store, looked up when a request comes in, so a change made by one request is seen by the
 * next. Exchanging a product and naming an inviter both book their points through addScoreChange.
 * The route for the user's own record is added only when no earlier module has taken that path.
 */
import type { Sim } from '../server';
import type { Store } from '../store';
import { paged, same } from '../store';
import type { SimUser } from '../types';
import { chinaTime } from '../time';
import { addScoreChange, pointsOf, type ScoreChangeRecord } from '../points';
import { ok, fail, withUser } from './auth';

interface News {
  id: number;
  title: string;
  titleImageList: string;
  createDate: string;
  displayPublishDate: number | string;
  content: string;
  newsType: string;
}

interface Ware {
  marketAmount: string;
  specifications: string;
  productionAddress: string;
}

interface Product {
  id: number;
  typeId: number;
  header: string;
  img: string;
  productName: string;
  summary: string;
  score: number;
  leave: number;
  content: string;
  ware: Ware;
}

const MALL = 'assets/images/mall/';

/**
 * Gives the date n days before 20 December 2026. Date.UTC rolls a day number below 1 back into the
 * month before, so day(0) falls on 2026-12-20 and day(22) on 2026-11-28. The hour is 02:00 UTC,
 * which is 10:00 in China, so both clocks agree on the date.
 */
function day(n: number): string {
  return chinaTime(new Date(Date.UTC(2026, 11, 20 - n, 2, 0))).slice(0, 10);
}

/**
 * Fills each collection only while it is empty, so running it again adds no second set and leaves
 * rows that are already there alone. Ids come from one counter in the order of the blocks, so
 * moving a block changes the ids of the rows after it.
 */
function seed(store: Store): void {
  const news = store.list<News>('news');
  if (!news.length) {
    const topics = ['平台上线整车竞价功能', '冬季道路运输安全提示', '专线运输服务升级', '保证金规则调整说明', '积分商城新品上架', '司机认证流程优化', '春节期间运输安排', '仓储租赁业务开通', '帮买帮送服务覆盖更多城市', '运费线上支付返积分', '月结客户服务说明', '快递寄件价格调整'];
    // Twenty-three articles over twelve topics: the remainder wraps, so i = 12 uses the first
    // topic again but is titled 第13期. Each article is dated one day before the one pushed ahead of
    // it, which leaves the list newest first.
    for (let i = 0; i < 23; i++) {
      news.push({
        id: store.nextId(),
        title: `${topics[i % topics.length]}（第${i + 1}期）`,
        titleImageList: `${MALL}news${(i % 3) + 1}.jpg`,
        createDate: day(i) + ' 10:00:00',
        // every third article is published without its date line
        displayPublishDate: i % 3 === 1 ? 0 : 1,
        content: `<p>尊敬的用户：</p><p>${topics[i % topics.length]}，详情请关注平台公告。</p>`,
        newsType: '00',
      });
    }
  }
  const products = store.list<Product>('products');
  if (!products.length) {
    // The order of these calls matters: recommended() takes its products from the front of the
    // list, so the seven named products have to stay ahead of the coupons.
    const add = (typeId: number, name: string, summary: string, score: number, leave: number, price: string, spec: string, place: string, pic: number) =>
      products.push({
        id: store.nextId(),
        typeId,
        header: `${MALL}product${pic}.png`,
        img: `${MALL}product${pic}.png`,
        productName: name,
        summary,
        score,
        leave,
        content: `<p>${summary}</p><p>兑换后七个工作日内发货。</p>`,
        ware: { marketAmount: price, specifications: spec, productionAddress: place },
      });
    add(1, '车载充电器', '双口快充，跑长途不断电', 30, 12, '39.00', '双USB', '广东深圳', 1);
    add(1, '行车记录仪', '高清夜视，安全出行', 500, 3, '299.00', '1080P', '广东深圳', 2);
    add(1, '汽车头枕', '记忆棉护颈，长途不累', 40, 20, '59.00', '一对', '浙江义乌', 3);
    add(2, '矿泉水', '一箱二十四瓶，出车必备', 20, 50, '28.00', '550ml×24', '吉林长白山', 4);
    // With a stock of 0 this product is always refused by the stock check of an exchange, whatever
    // the user's points.
    add(2, '山西老陈醋', '地道风味', 25, 0, '32.00', '500ml×2', '山西太原', 1);
    add(2, '小米', '沁州黄小米', 35, 8, '45.00', '2.5kg', '山西沁县', 2);
    add(3, '加油卡50元', '全国通用', 450, 30, '50.00', '电子卡', '全国', 3);
    // Eleven coupons join the fuel card, so type 3 holds twelve products while the other two types
    // hold three each.
    for (let i = 0; i < 11; i++) add(3, `洗车券${i + 1}号`, '合作洗车店通用', 15, 100, '25.00', '单次', '全国', 4);
  }
  if (!store.list('wareTypes').length) {
    store.list('wareTypes').push({ id: 1, name: '汽车用品', headerBit: `${MALL}type1.png` }, { id: 2, name: '食品饮料', headerBit: `${MALL}type2.png` }, { id: 3, name: '卡券', headerBit: `${MALL}type3.png` });
  }
  const changes = store.list<ScoreChangeRecord>('scoreChanges');
  if (!changes.length) {
    const at = (userId: number, delta: number, msg: string, type: string, n: number) => changes.push({ id: store.nextId(), userId, delta, msg, time: day(n), type });
    at(1, 30, '邀请[13912345678]注册奖励', '4', 1);
    at(1, 10, '邀请[13711112222]注册奖励', '4', 2);
    at(1, 5, '线上支付订单奖励', '1', 3);
    at(1, -20, '积分兑换：车载充电器', '2', 4);
    at(1, 0, '积分调整', '3', 5);
    at(1, 56, '首次登录奖励', '1', 6);
    const p = pointsOf(store, 1);
    // The totals are written by hand and must match the rows above. The gains 30 + 10 + 5 + 56
    // make 101, the one exchange spends 20, and 101 - 20 leaves 81. Changing a row means changing
    // these figures too.
    Object.assign(p, { totalScore: 101, currentScore: 81, spendScore: 20 });
  }
}

/**
 * Type 2 pairs the first three products with the wide banner pictures. Any other value, including
 * the NaN that a missing useType turns into, gives the first seven products with their own header
 * picture.
 */
function recommended(store: Store, useType: number): { headerBit: string; product: Product }[] {
  const ps = store.list<Product>('products');
  if (useType === 2) return ps.slice(0, 3).map((p, i) => ({ headerBit: `${MALL}banner${i + 1}.jpg`, product: p }));
  return ps.slice(0, 7).map((p) => ({ headerBit: p.header, product: p }));
}

export default function home(sim: Sim): void {
  sim.seed(seed);

  sim.route('/api/web/news/getPublishedNewsListByPage', withUser((_u, { body }) => {
    // A request with no newsType, or an empty one, keeps every article.
    const rows = sim.store.list<News>('news').filter((n) => !body.newsType || same(n.newsType, body.newsType));
    return ok(paged(rows, body));
  }));

  sim.route('/api/web/banner/getBannerListByLocation', withUser(() =>
    ok([
      { name: '整车竞价上线', imagePath: `${MALL}banner1.jpg`, skipType: { val: 1, name: '详情' }, url: '', createDate: day(1) + ' 09:00:00' },
      { name: '平台官网', imagePath: `${MALL}banner2.jpg`, skipType: { val: '2', name: '链接' }, url: 'https://example.com/velmora', createDate: day(2) + ' 09:00:00' },
      { name: '积分商城', imagePath: `${MALL}banner3.jpg`, skipType: { val: 1, name: '详情' }, url: '', createDate: day(3) + ' 09:00:00' },
    ]),
  ));

  sim.route('/api/user/app/coordinate/sync', withUser((u, { body }) => {
    const x = Number(body.pointX);
    const y = Number(body.pointY);
    // A missing coordinate becomes NaN and is refused here, before the stored position is touched.
    if (!Number.isFinite(x) || !Number.isFinite(y)) return fail('坐标有误');
    const list = sim.store.list<{ userId: number; pointX: number; pointY: number; time: string }>('coordinates');
    // One position is kept per user: a later report replaces the earlier record in place, so the
    // list holds no track of past positions.
    const i = list.findIndex((c) => c.userId === u.id);
    const rec = { userId: u.id, pointX: x, pointY: y, time: chinaTime(new Date(), true) };
    if (i >= 0) list[i] = rec;
    else list.push(rec);
    return ok(null);
  }));

  // the personal centre's module may answer this path with the whole user; the figures are the same record
  if (!sim.hasRoute('/api/user/get')) {
    // The figures are spread last, so they win over fields of the same name in the public user.
    sim.route('/api/user/get', withUser((u) => ok({ ...sim.store.publicUser(u), ...figures(sim.store, u) })));
  }

  sim.route('/api/scoreChange/query', withUser((u, { body }) => {
    // An absent or empty type means all of the user's changes, while a given one narrows them. The
    // rows sent back leave out id and userId.
    const rows = sim.store.list<ScoreChangeRecord>('scoreChanges').filter((c) => c.userId === u.id && (body.type === undefined || body.type === '' || same(c.type, body.type)));
    return ok(rows.map(({ delta, msg, time, type }) => ({ delta, msg, time, type })));
  }));

  sim.route('/api/wareType/top', withUser(() => ok(sim.store.list('wareTypes'))));
  sim.route('/api/recommendProduct/query', withUser((_u, { body }) => ok(recommended(sim.store, Number(body.useType)))));
  sim.route('/api/product/queryPage', withUser((_u, { body }) => ok(paged(sim.store.list<Product>('products').filter((p) => same(p.typeId, body.typeId)), body))));

  // All refusals come before the first write, so a refused exchange costs neither stock nor
  // points. A new step that can fail belongs above the stock change, since nothing here rolls
  // back.
  sim.route('/api/scoreOrder/create', withUser((u, { body }) => {
    const p = sim.store.list<Product>('products').find((x) => same(x.id, body.productId));
    if (!p) return fail('商品不存在');
    // A value made of blanks counts as missing, because each one is trimmed before the test.
    for (const k of ['link', 'telephone', 'areaCode', 'destAddr']) if (!String(body[k] ?? '').trim()) return fail('收货信息不完整');
    if (p.leave <= 0) return fail('商品库存不足');
    const pts = pointsOf(sim.store, u.id);
    // The comparison is strict, so a balance equal to the price is enough: 30 points buy the
    // product priced at 30.
    if (pts.currentScore < p.score) return fail('积分不足，无法兑换');
    p.leave -= 1;
    // The price goes in as a negative change, with the same type '2' that the seeded exchange row
    // carries.
    addScoreChange(sim.store, u.id, -p.score, `积分兑换：${p.productName}`, '2');
    const orders = sim.store.list('scoreOrders');
    const rec = { id: sim.store.nextId(), userId: u.id, productId: p.id, link: body.link, telephone: body.telephone, areaCode: body.areaCode, destAddr: body.destAddr, createDate: chinaTime() };
    orders.push(rec);
    return ok({ id: rec.id });
  }));

  sim.route('/api/recommend/invite', withUser((u, { body }) => {
    const phone = String(body.phoneNo ?? '').trim();
    if (!phone) return fail('请输入邀请人手机号码');
    const inviter = sim.store.userByLogin(phone);
    if (!inviter) return fail('邀请人未注册');
    if (inviter.id === u.id) return fail('不能填写自己的手机号码');
    const invites = sim.store.list<{ inviterId: number; userId: number }>('invites');
    // A user can name an inviter once. The stored invite is what blocks a second reward, so it has
    // to be written whenever points are granted.
    if (invites.some((i) => i.userId === u.id)) return fail('已填写过邀请人');
    invites.push({ inviterId: inviter.id, userId: u.id });
    // The reward of 30 goes to the inviter, not to the user who sends the request, and the text
    // shows the sender's login.
    addScoreChange(sim.store, inviter.id, 30, `邀请[${u.login}]注册奖励`, '4');
    return ok(null);
  }));
}

/** The points figures of "/api/user/get". */
export function figures(store: Store, u: SimUser): { currentScore: number; totalScore: number; spendScore: number } {
  // Picks the three figures out of the points record, so anything else it may hold stays out of
  // the answer.
  const p = pointsOf(store, u.id);
  return { currentScore: p.currentScore, totalScore: p.totalScore, spendScore: p.spendScore };
}
