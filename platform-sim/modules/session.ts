/*
 * Handles logins, logouts, captchas, SMS codes, registration, password reset, role names and
 * stored articles. The handlers share two kinds of state: failed logins counted by account name in
 * the store, and the captcha, SMS codes and counters kept on the caller's session. A captcha has
 * to be fetched under the same session as the login that answers it, and registration or reset
 * accepts a code sent earlier to that phone under that session. A successful login opens a new
 * session for the user and returns its token, so the client must switch to it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { Sim } from '../server';
import type { Session, SimUser } from '../types';
import { ok, fail, withUser } from './auth';

/**
 * ES modules have no `__dirname`; resolving from the module's own URL keeps the fixture path
 * independent of the working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));

/** Captcha pictures (base64 JPEG) by the text they show. */
const CAPTCHAS: Record<string, string> = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'captcha.json'), 'utf8'));

/** Failed logins of one account after which a captcha text is required. */
export const CAPTCHA_AFTER = 3;
/** Wrong SMS codes after which the codes sent under a session are void. */
export const SMS_TRIES = 5;
/** SMS codes one phone may be sent within an hour. */
const SMS_PER_HOUR = 3;

/** What this module keeps on a session besides the shared fields. */
export interface SessionExtras {
  /**
   * The text of the last picture sent. A new picture overwrites it, and a login that has to answer
   * it deletes it, right or wrong.
   */
  captcha?: string;
  /**
   * Send times in epoch milliseconds by phone; the ones older than an hour are dropped when the
   * next code is sent.
   */
  smsSent?: Record<string, number[]>;
}
/**
 * A change of type with no copy, so writes through the result land on the session itself.
 */
const extras = (s: Session) => s as Session & SessionExtras;

const PASSWORD = /^[A-Za-z0-9_]{6,20}$/;
/**
 * Eleven digits, the second from 3 to 9: "13800000001" passes, "12800000001" does not.
 */
const PHONE = /^1[3-9]\d{9}$/;

export default function register(sim: Sim): void {
  sim.route('/api/session/token', () => ok(sim.newSession().token));

  // failed logins by account name, so dropping the session header does not escape the captcha
  const failures = (): Map<string, number> => sim.store.loginFailures;
  // The captcha gate comes before the password check, so after three failures (0, 1, 2 pass the
  // gate, 3 does not) even the right password is refused without a correct captcha.
  sim.route('/api/security', (ctx) => {
    const { j_user, j_pass, authCode } = ctx.body;
    const name = String(j_user ?? '');
    const s = ctx.session ? extras(ctx.session) : null;
    const failed = () => failures().set(name, (failures().get(name) ?? 0) + 1);
    // A captcha already fetched under the session must be answered too, even when nothing has
    // failed yet.
    if ((failures().get(name) ?? 0) >= CAPTCHA_AFTER || (s && (s.captcha || s.failedLogins >= CAPTCHA_AFTER))) {
      const typed = String(authCode ?? '').trim().toUpperCase();
      // Read before the delete below, which would otherwise leave nothing to compare with.
      const expected = s?.captcha;
      // a captcha answers one attempt only
      if (s) delete s.captcha;
      // With no session or no fetched picture `expected` is undefined and the attempt fails. The
      // typed text is upper-cased but the stored one is not, so the fixture's keys have to be
      // upper case to match.
      if (!typed || !expected || typed !== expected) {
        if (s) s.failedLogins += 1;
        failed();
        return fail('验证码错误', 500);
      }
    }
    const u = sim.store.userByLogin(name);
    // An unknown name and a wrong password get the same answer, and both count as failures.
    if (!u || u.password !== String(j_pass ?? '')) {
      if (s) s.failedLogins += 1;
      failed();
      return fail('用户名或密码错误', 401);
    }
    // Tested after the password, so a wrong password on a disabled account gets the ordinary
    // refusal; returning here also leaves the failure count as it was.
    if (u['disabled']) return fail('账号已停用', 500);
    failures().delete(name);
    const session = sim.newSession(u.id);
    return ok({ 'X-AUTH-USER': u.login, 'X-AUTH-TOKEN': session.token, user: sim.store.publicUser(u), complexScore: u['complexScore'] ?? 0 });
  });

  sim.route('/api/security/logout', (ctx) => {
    if (ctx.session) sim.store.sessions.delete(ctx.session.token);
    return ok();
  });

  sim.route('/api/user/authCode/peek', (ctx) => {
    if (!ctx.session) return fail('会话无效', 401);
    const codes = Object.keys(CAPTCHAS);
    const code = codes[Math.floor(Math.random() * codes.length)];
    // The text stays on the session while the client gets just the picture.
    extras(ctx.session).captcha = code;
    return ok(CAPTCHAS[code]);
  });

  sim.route(
    '/api/user/roles',
    withUser((u) => ok(u.roles.map((role) => ({ role, roleName: ROLE_NAMES[role] ?? role })))),
  );

  sim.route('/api/user/app/telephone/check', (ctx) => {
    const phone = String(ctx.body.telephone ?? '');
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    return sim.store.userByLogin(phone) ? fail('该手机号已注册') : ok(true);
  });

  sim.route('/api/user/authCode/send', (ctx) => {
    if (!ctx.session) return fail('会话无效', 401);
    const phone = String(ctx.body.phone ?? '');
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    const forReset = ctx.body.source === 'FORGET_PASSWORD';
    if (forReset && !sim.store.userByLogin(phone)) return fail('该手机号尚未注册');
    const s = extras(ctx.session);
    const now = Date.now();
    // Keeps the sends of the last hour. With sends at minutes 0, 10 and 20, a request at minute 50
    // finds three and is refused; at minute 61 the first has dropped out and it passes.
    const sent = ((s.smsSent ??= {})[phone] ?? []).filter((t) => now - t < 3600_000);
    if (sent.length >= SMS_PER_HOUR) return fail('同一小时内不允许发送三次验证码');
    s.smsSent[phone] = [...sent, now];
    // Ranges from 100000 to 999999, so the code has six digits and no leading zero.
    const code = String(100000 + Math.floor(Math.random() * 900000));
    // Replaces any earlier code for this phone, which stops working.
    s.sms[phone] = code;
    // The wrong-code count belongs to the session, not the phone, and starts again with a new
    // code.
    s.smsWrong = 0;
    console.log(`[sim] SMS code for ${phone}: ${code}`);
    return ok();
  });

  sim.route('/api/user/app/authCode/check', (ctx) => {
    const s = ctx.session;
    const code = String(ctx.body.authCode ?? '');
    // The request names no phone, so the phone is found by its code. The code is not used up here,
    // because registration or reset has to present it again.
    const phone = s && Object.keys(s.sms).find((p) => s.sms[p] === code);
    if (!s || !code || !phone) {
      if (s) wrongCode(s);
      return fail('验证码错误或已失效');
    }
    s.checkedPhone = phone;
    return ok();
  });

  sim.route('/api/user/app/registry', (ctx) => {
    const { telephone, nickName, password, authCode } = ctx.body;
    const phone = String(telephone ?? '');
    // A matching code survives the refusals below and is deleted once the account exists, so a bad
    // nickname or password can be corrected without a new SMS.
    if (!ctx.session || !codeMatches(ctx.session, phone, authCode)) return fail('验证码错误或已失效');
    if (sim.store.userByLogin(phone)) return fail('该手机号已注册');
    const nick = String(nickName ?? '');
    if (nick.length < 1 || nick.length > 20) return fail('昵称长度不正确');
    if (!PASSWORD.test(String(password ?? ''))) return fail('密码格式不正确');
    const u: SimUser = {
      id: sim.store.nextId(),
      login: phone,
      password: String(password),
      nickName: nick,
      telephone: phone,
      imageUrl: '',
      starLevel: 0,
      complexScore: 0,
      points: 0,
      roles: [],
    };
    sim.store.users.push(u);
    delete ctx.session.sms[phone];
    return ok();
  });

  sim.route('/api/user/app/reset', (ctx) => {
    const { telephone, password, authCode } = ctx.body;
    const phone = String(telephone ?? '');
    if (!ctx.session || !codeMatches(ctx.session, phone, authCode)) return fail('验证码错误或已失效');
    const u = sim.store.userByLogin(phone);
    if (!u) return fail('该手机号尚未注册');
    if (!PASSWORD.test(String(password ?? ''))) return fail('密码格式不正确');
    u.password = String(password);
    // Used up after the password is stored; a refused password leaves the code valid.
    delete ctx.session.sms[phone];
    return ok();
  });

  sim.route('/api/web/news/getNewsDetail', (ctx) => {
    const a = ARTICLES[String(ctx.body.id ?? '')];
    return a ? ok({ ...a }) : fail('文章不存在');
  });
}

/** A wrong code: after five the codes sent under this session are void. */
function wrongCode(s: Session): void {
  s.smsWrong = (s.smsWrong ?? 0) + 1;
  if (s.smsWrong >= SMS_TRIES) {
    // Dropping the whole map voids the codes of all phones under the session, so a right code
    // fails too until a new one is sent.
    s.sms = {};
    delete s.checkedPhone;
  }
}

/** Whether the code is the one sent to this phone under the session; counts a wrong one. */
function codeMatches(s: Session | null, phone: string, code: unknown): boolean {
  if (!s) return false;
  if (s.sms[phone] !== undefined && s.sms[phone] === String(code ?? '')) return true;
  // A phone that was sent no code counts as a wrong try as well.
  wrongCode(s);
  return false;
}

/**
 * Declared below `register` but read when a request arrives, by which time the module has finished
 * loading.
 */
const ROLE_NAMES: Record<string, string> = {
  Consignor: '个人货主',
  EnterpriseConsignor: '企业货主',
  PersonDriver: '个人司机',
  EnterpriseAdmin: '运输企业',
  DeliveryBoy: '配送员',
};

interface Article {
  id: string;
  title: string;
  titleImage: string;
  isShowTitleImage: boolean;
  createDate: string;
  isShowDate: boolean;
  content: string;
}

/**
 * Has to stand above `ARTICLES`, which calls it while the module loads; so does `clauses`.
 */
const article = (id: string, title: string, content: string, isShowDate = true): Article => ({
  id,
  title,
  titleImage: '',
  isShowTitleImage: false,
  createDate: '2026-03-01 09:00:00',
  isShowDate,
  content,
});

/**
 * Numbering restarts with each call: two items give "1." and "2.", and the next heading's list
 * begins at "1." again.
 */
const clauses = (items: string[]) => items.map((t, i) => `<p>${i + 1}. ${t}</p>`).join('');

/** The server's articles: about, terms of use and the agreements users accept. */
export const ARTICLES: Record<string, Article> = {
  '1': article(
    '1',
    '关于Velmora',
    '<p>Velmora 是一个连接货主、司机、运输企业与配送员的货运物流平台，提供整车、零担、快递与同城跑腿服务。</p>' +
      '<p>平台致力于让每一程货运透明、安全、高效。</p><p>客服电话：400-800-1234</p>',
    false,
  ),
  '2': article(
    '2',
    '平台使用协议',
    '<h3>一、总则</h3>' +
      clauses(['用户应遵守国家法律法规及本平台规则。', '用户发布的货源与运力信息应真实、准确。', '平台有权对违规信息进行处理。']) +
      '<h3>二、交易规则</h3>' +
      clauses(['订单成交后双方应按约定履行。', '运费支付以平台记录为准。']),
  ),
  '1000': article(
    '1000',
    'Velmora平台服务协议',
    '<p>欢迎注册 Velmora。请您在注册前仔细阅读本协议。</p><h3>一、账号注册</h3>' +
      clauses(['用户应使用本人手机号注册，并妥善保管账号与密码。', '一个手机号只能注册一个账号。']) +
      '<h3>二、用户义务</h3>' +
      clauses(['不得利用平台从事违法活动。', '不得冒用他人身份进行认证。']),
  ),
  '1001': article('1001', '帮我买服务协议', '<p>帮我买服务由平台配送员代为购买商品并送达。</p>' + clauses(['商品费用由下单人承担。', '配送员应按订单要求购买。'])),
  '1002': article('1002', '帮我送服务协议', '<p>帮我送服务由平台配送员取件并送达指定地点。</p>' + clauses(['禁止寄送违禁物品。', '贵重物品请如实声明。'])),
  '1003': article('1003', '仓储诚意金协议', '<p>承租方支付诚意金后，仓库将为其保留。</p>' + clauses(['诚意金在签约后可抵扣租金。', '未签约的诚意金可申请退还。'])),
  '1004': article('1004', '保证金协议', '<p>承运方交纳保证金后方可接单与参与竞价。</p>' + clauses(['保证金可在无进行中订单时申请退还。', '违约时平台有权扣除相应保证金。'])),
};
