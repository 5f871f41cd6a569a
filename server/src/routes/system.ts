import type { FastifyInstance } from 'fastify';
import { body, fail, newId, newToken, ok, page, type Ctx } from '../context';
import { filled, flag, object, PAGING } from '../schemas';
import { newUser, ownView, pickableRoles } from '../users-view';

/** A code is good for five minutes and five wrong tries, and for one login. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_CODE_TRIES = 5;

const MOBILE = { ...filled('手机号', 11), pattern: '^1[0-9]{10}$' };
const SMS_CODE = filled('验证码', 10);

export function systemRoutes(api: FastifyInstance, ctx: Ctx) {
  api.post(
    '/system/send-sms-code',
    { schema: { body: object({ mobile: MOBILE }, ['mobile']) } },
    async (req) => {
      const { mobile } = body(req);
      const code = ctx.options.smsCode;
      ctx.smsSent.set(mobile, { code, sentAt: ctx.now(), wrongTries: 0, spent: false });
      // Stands in for the SMS gateway: developers read the code from the console.
      ctx.options.print(`短信验证码 ${mobile}: ${code}`);
      return ok(null);
    },
  );

  api.post(
    '/system/login-sms',
    { schema: { body: object({ mobile: MOBILE, smsCode: SMS_CODE }, ['mobile', 'smsCode']) } },
    async (req) => {
      const { mobile, smsCode } = body(req);
      const sent = ctx.smsSent.get(mobile);
      const live = sent && !sent.spent && ctx.now() - sent.sentAt <= SMS_CODE_TTL_MS;
      if (sent && live) {
        if (smsCode !== sent.code) {
          sent.spent = ++sent.wrongTries >= SMS_CODE_TRIES;
          return fail(400, '验证码错误');
        }
        sent.spent = true;
      } else if (ctx.options.testMode) {
        // Test mode signs in with the fixed code without a send; a live sent code keeps the rules above.
        if (smsCode !== ctx.options.smsCode) return fail(400, '验证码错误');
      } else {
        return fail(400, sent ? '验证码已失效，请重新获取' : '请先获取验证码');
      }

      const store = ctx.store;
      let user = store.users.find((u) => u.mobile === mobile);
      if (!user) {
        user = newUser(mobile, newId(), ctx.nowIso());
        store.users.push(user);
        store.credits[user.id] = {
          creditsTotal: 100,
          creditsDetail: [
            { remark: '用户注册', createDate: ctx.nowIso(), obtain: true, credits: 100 },
          ],
        };
      }
      const token = newToken();
      ctx.tokens.set(token, user.id);
      // The answer carries the login before this one: empty on a first login, so the app offers the role chooser.
      const userInfo = ownView(user);
      user.lastLogin = ctx.nowIso();
      return ok({ accessToken: token, userInfo });
    },
  );

  api.get('/role', async () => ok(structuredClone(pickableRoles(ctx))));
  api.get('/tag/tags', async () => ok(structuredClone(ctx.store.tags)));
  api.get('/system/prod-classification', async () =>
    ok(structuredClone(ctx.store.classifications)),
  );
  api.get('/system/advent', async () => ok(structuredClone(ctx.store.advent)));
  api.get('/system/contact-us', async () => ok(ctx.store.contact));

  api.post(
    '/carousel/carousel/query',
    { schema: { body: object({ actived: flag('启用状态'), paging: PAGING }, ['paging']) } },
    async (req) => {
      const b = body(req);
      let rows = [...ctx.store.carousel].sort((a, c) => (a.sort ?? 0) - (c.sort ?? 0));
      if (b.actived) rows = rows.filter((r) => r.actived);
      return ok(page(structuredClone(rows), b.paging));
    },
  );
}
