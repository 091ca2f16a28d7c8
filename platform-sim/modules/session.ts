import type { Sim } from '../server';
import { ok, fail, withUser } from './auth';

export default function register(sim: Sim): void {
  sim.route('/api/session/token', () => ok(sim.newSession().token));

  sim.route('/api/security', (ctx) => {
    const { j_user, j_pass } = ctx.body;
    const u = sim.store.userByLogin(String(j_user ?? ''));
    if (!u || u.password !== String(j_pass ?? '')) return fail('用户名或密码错误', 401);
    if (u['disabled']) return fail('账号已停用', 500);
    const s = sim.newSession(u.id);
    return ok({ 'X-AUTH-USER': u.login, 'X-AUTH-TOKEN': s.token, user: sim.store.publicUser(u), complexScore: u['complexScore'] ?? 0 });
  });

  sim.route(
    '/api/user/roles',
    withUser((u) => ok(u.roles.map((role) => ({ role, roleName: ROLE_NAMES[role] ?? role })))),
  );

  sim.route(
    '/api/sitePushMessageRecord/getUnreadMessageCount',
    withUser((u) => ok(sim.store.list('messages').filter((m: any) => m.userId === u.id && !m.read).length)),
  );
}

const ROLE_NAMES: Record<string, string> = {
  Consignor: '个人货主',
  EnterpriseConsignor: '企业货主',
  PersonDriver: '个人司机',
  EnterpriseAdmin: '运输企业',
  DeliveryBoy: '配送员',
};
