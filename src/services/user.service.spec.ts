/*
 * Checks what UserService does with a login answer: it stores the session, then sends the role and
 * dictionary requests and stores their results. Tests register backend answers first, call
 * saveUserInfoToLocalStorage, and await its done promise before reading the stores, the requests
 * sent and the toasts. The later cases vary one condition at a time: a refusal, a badly shaped
 * answer, an empty token, an absent push service or a tab frame that is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { HelperService } from './helper.service';
import { UserService, LOGIN_REQUESTS, deferred } from './user.service';
import { settle } from '../testing/providers';
import { NET_ERROR } from './api';
import { setupTestEnv, TestEnv } from '../testing/providers';

/**
 * The code is a string here and a number in some answers below; both forms count as success.
 */
const ANSWER = {
  code: '200',
  data: { 'X-AUTH-USER': '13800000001', 'X-AUTH-TOKEN': 'USER-T', user: { nickName: '张货主', imageUrl: '' }, complexScore: 88 },
};

/** Answers every dictionary request with something recognisable. */
function answerAll(env: TestEnv): void {
  env.backend.on('/api/user/roles', { code: 200, data: [{ role: 'Consignor', roleName: '个人货主' }] });
  // OrderType gets five kinds so that the dropping of FAC and S can be seen. Any other enum
  // answers with its own name as key, so a stored value shows which request filled it: timeLimit
  // ends up as { TimeLimit: 'x' }.
  env.backend.on('/api/public/enums', (b: any) =>
    b.enumname === 'OrderType' ? { code: '200', data: { FSL: '整车', FAC: '工厂', LTL: '零担', S: '其他', EX: '快递' } } : { code: '200', data: { [b.enumname]: 'x' } },
  );
  // The requested type comes back as the name, which ties a stored list to its request, as with
  // takeLimit and PTIME_LIMIT.
  env.backend.on('/api/public/typeval', (b: any) => ({ code: 200, data: [{ val: '1', name: b.type }] }));
}

describe('UserService', () => {
  let env: TestEnv;
  let users: UserService;

  beforeEach(() => {
    env = setupTestEnv([HelperService, UserService]);
    users = TestBed.inject(UserService);
  });

  it('stores the login result, then sends the 22 requests in order under the new token', async () => {
    answerAll(env);
    env.backend.on('/assets/data/areas.json', [{ id: 1, areaName: '山西省' }]);
    await users.saveUserInfoToLocalStorage(ANSWER, 'pw123456').done;
    expect(env.store.peek('loginName')).toBe('13800000001');
    expect(env.secure.data.get('password')).toBe('pw123456');
    expect(env.secure.data.get('token')).toBe('USER-T');
    // The token must be in the secure store only, never in the plain one.
    expect(env.store.peek('token')).toBeUndefined();
    expect(env.store.peek('currentUser')).toEqual({ nickName: '张货主', imageUrl: '' });
    expect(env.store.peek('currentUserComplexScore')).toBe(88);
    expect(env.store.peek('errLoginCount')).toBe(0);
    expect(env.store.peek('areaJson')).toEqual([{ id: 1, areaName: '山西省' }]);
    // The area table is loaded from /assets/, so this prefix keeps it out of the count.
    const sent = env.backend.requests.filter((r) => r.path.startsWith('/api/'));
    // The expected bodies are built from LOGIN_REQUESTS in list order: an empty body for roles,
    // enumname for enums, type for the rest.
    expect(sent.map((r) => r.body)).toEqual(LOGIN_REQUESTS.map((q) => (q.kind === 'roles' ? {} : q.kind === 'enums' ? { enumname: q.name } : { type: q.name })));
    // The comparison above would follow any change to LOGIN_REQUESTS; the fixed number does not,
    // so adding or removing an entry fails here.
    expect(sent).toHaveLength(22);
    // A set with one member proves that no request went out under another token.
    expect(new Set(sent.map((r) => r.headers['X-AUTH-TOKEN']))).toEqual(new Set(['USER-T']));
    expect(sent[0].url).toBe('http://api.test/api/user/roles');
    expect(env.store.peek('currentRoles')).toEqual([{ role: 'Consignor', roleName: '个人货主' }]);
    // the kinds the app does not offer are dropped, the others keep their order
    expect(Object.keys(env.store.peek('orderType') ?? {})).toEqual(['FSL', 'LTL', 'EX']);
    expect(env.store.peek('takeLimit')).toEqual([{ val: '1', name: 'PTIME_LIMIT' }]);
    expect(env.store.peek('timeLimit')).toEqual({ TimeLimit: 'x' });
    expect(env.push.aliases).toEqual([{ alias: 'zrp_13800000001', sequence: 1 }]);
    expect(env.toasts.messages).toEqual([]);
  });

  it('clears the previous user\'s roles before the new ones arrive', async () => {
    await env.store.set('currentRoles', [{ role: 'PersonDriver' }]);
    // A marker that differs from undefined, so a handler that never ran cannot pass for a store
    // already cleared.
    let rolesWhenAsked: unknown = 'unread';
    // Looks at the store while the roles request is being answered, then refuses it. Nothing new
    // is written, so the second check also shows that the old roles do not return.
    env.backend.on('/api/user/roles', () => {
      rolesWhenAsked = env.store.peek('currentRoles');
      return { code: '500', msg: 'no' };
    });
    await users.saveUserInfoToLocalStorage(ANSWER, 'p').done;
    expect(rolesWhenAsked).toBeUndefined();
    expect(env.store.peek('currentRoles')).toBeUndefined();
    // answerAll is not called in this test, so the role toast is looked for among whatever others
    // appear.
    expect(env.toasts.messages).toContain('获取当前登录用户角色失败');
  });

  // Each row gives the enum name to refuse, the toast expected for it and the storage key that
  // must keep its old value.
  it.each([
    ['TransType', '获取数据字典【车辆类型】失败', 'transType'],
    ['TimeLimit', '获取数据字典【时效要求】失败', 'timeLimit'],
    ['ReceiveAccountType', '获取数据字典【收款账号类型】失败', 'receiveAccountType'],
  ])('a refused %s shows its own toast and keeps the previous value', async (name, toast, key) => {
    answerAll(env);
    await env.store.set(key, { OLD: '旧' });
    // The other enums succeed with an empty object, which raises no toast, so the list must hold
    // exactly the one refusal.
    env.backend.set('/api/public/enums', (b: any) => (b.enumname === name ? { code: 500, msg: 'x' } : { code: '200', data: {} }));
    await users.saveUserInfoToLocalStorage(ANSWER, 'p').done;
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.store.peek(key)).toEqual({ OLD: '旧' });
  });

  // All three answers carry the success code '200'; it is the shape of data that makes them count
  // as failed.
  it.each([
    ['a list', []],
    ['no data', null],
    ['a scalar', 'x'],
  ])('an order-kind dictionary answered with %s is told and keeps the previous value', async (_, data) => {
    answerAll(env);
    await env.store.set('orderType', { FS: '整车' });
    env.backend.set('/api/public/enums', (b: any) => ({ code: '200', data: b.enumname === 'OrderType' ? data : {} }));
    await users.saveUserInfoToLocalStorage(ANSWER, 'p').done;
    expect(env.toasts.messages).toEqual(['获取数据字典【订单类型】失败']);
    expect(env.store.peek('orderType')).toEqual({ FS: '整车' });
  });

  it('typeval refusals and transport failures each get their toast; the others are stored', async () => {
    answerAll(env);
    // Two kinds of failure in one login: a refusal gets the toast naming its dictionary, a
    // transport failure gets NET_ERROR.
    env.backend.set('/api/public/typeval', (b: any) =>
      b.type === 'PTIME_LIMIT' ? { code: '500' } : b.type === 'Driver' ? 'network-error' : { code: '200', data: [] },
    );
    await users.saveUserInfoToLocalStorage(ANSWER, 'p').done;
    // Both sides are sorted because the order in which the two toasts appear is not part of the
    // rule.
    expect(env.toasts.messages.sort()).toEqual([NET_ERROR, '获取数据字典【取件时间】失败'].sort());
    // An empty list in a successful answer is a value to store, not a failure.
    expect(env.store.peek('exWeightem')).toEqual([]);
  });

  it('an empty session token in the result gets an anonymous one for the requests', async () => {
    answerAll(env);
    env.backend.on('/api/session/token', { code: 200, data: 'ANON' });
    // Only the token is blanked; the user and login name stay as in ANSWER.
    await users.saveUserInfoToLocalStorage({ ...ANSWER, data: { ...ANSWER.data, 'X-AUTH-TOKEN': '' } }, 'p').done;
    // One anonymous token serves the whole login, not one per request.
    expect(env.backend.sent('/api/session/token')).toHaveLength(1);
    expect(env.backend.last('/api/public/enums')!.headers['X-AUTH-TOKEN']).toBe('ANON');
  });

  it('without a push service, and without the area table, the login completes all the same', async () => {
    answerAll(env);
    env.push.present = false;
    await users.saveUserInfoToLocalStorage(ANSWER, 'p').done;
    expect(env.push.aliases).toEqual([]);
    expect(env.store.peek('areaJson')).toBeUndefined();
    expect(env.backend.requests.filter((r) => r.path.startsWith('/api/'))).toHaveLength(22);
  });

  it('when no session options can be had, none of the 22 requests is sent', async () => {
    env.backend.on('/api/session/token', 'network-error');
    await users.saveUserInfoToLocalStorage({ ...ANSWER, data: { ...ANSWER.data, 'X-AUTH-TOKEN': '' } }, 'p').done;
    // The filter leaves out the session token path, since that request may be tried and fail; what
    // must not follow are the roles and dictionary requests.
    expect(env.backend.requests.filter((r) => r.path.startsWith('/api/public') || r.path === '/api/user/roles')).toHaveLength(0);
    expect(env.toasts.messages).toEqual([]);
  });

  it('stores the session at once, and loads the rest once the tab frame has come in', async () => {
    answerAll(env);
    const frame = deferred();
    // Only done is taken here, not awaited: it cannot settle while the frame promise is open, so
    // awaiting it now would hang the test.
    const { done } = users.saveUserInfoToLocalStorage(ANSWER, 'p', frame.promise);
    await settle();
    expect(env.secure.data.get('token')).toBe('USER-T');
    expect(env.store.peek('errLoginCount')).toBe(0);
    // Counted without a path filter, so the area table must wait for the frame too.
    expect(env.backend.requests).toHaveLength(0);
    frame.resolve();
    await done;
    expect(env.backend.requests.filter((r) => r.path.startsWith('/api/'))).toHaveLength(22);
  });
});
