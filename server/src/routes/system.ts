import type { FastifyInstance } from 'fastify';
import { body, fail, newId, newToken, nowIso, ok, page, type Ctx } from '../context';
import { newUser, ownView } from '../users-view';

const MOBILE = /^1\d{10}$/;

export function systemRoutes(api: FastifyInstance, ctx: Ctx) {
  api.post('/system/send-sms-code', async (req) => {
    const mobile = String(body(req).mobile ?? '').trim();
    if (!mobile) return fail(400, '请输入手机号');
    if (!MOBILE.test(mobile)) return fail(400, '手机号格式不正确');
    const code = ctx.options.smsCode;
    ctx.smsSent.set(mobile, code);
    // Stands in for the SMS gateway: developers read the code from the console.
    ctx.options.print(`短信验证码 ${mobile}: ${code}`);
    return ok(null);
  });

  api.post('/system/login-sms', async (req) => {
    const b = body(req);
    const mobile = String(b.mobile ?? '').trim();
    const smsCode = String(b.smsCode ?? '').trim();
    if (!mobile) return fail(400, '请输入手机号');
    if (!MOBILE.test(mobile)) return fail(400, '手机号格式不正确');
    if (!smsCode) return fail(400, '请输入验证码');
    const sent = ctx.smsSent.get(mobile);
    if (!sent && !ctx.options.testMode) return fail(400, '请先获取验证码');
    if (smsCode !== ctx.options.smsCode) return fail(400, '验证码错误');

    const store = ctx.store;
    let user = store.users.find((u) => u.mobile === mobile);
    if (!user) {
      user = newUser(mobile, newId(), nowIso());
      store.users.push(user);
      store.credits[user.id] = {
        creditsTotal: 100,
        creditsDetail: [{ remark: '用户注册', createDate: nowIso(), obtain: true, credits: 100 }],
      };
    }
    const token = newToken();
    ctx.tokens.set(token, user.id);
    // The answer carries the login before this one: empty on a first login, so the app offers the role chooser.
    const userInfo = ownView(user);
    user.lastLogin = nowIso();
    return ok({ accessToken: token, userInfo });
  });

  api.get('/role', async () => ok(structuredClone(ctx.store.roles)));
  api.get('/tag/tags', async () => ok(structuredClone(ctx.store.tags)));
  api.get('/system/prod-classification', async () =>
    ok(structuredClone(ctx.store.classifications)),
  );
  api.get('/system/advent', async () => ok(structuredClone(ctx.store.advent)));
  api.get('/system/contact-us', async () => ok(ctx.store.contact));

  api.post('/carousel/carousel/query', async (req) => {
    const b = body(req);
    let rows = [...ctx.store.carousel].sort((a, c) => (a.sort ?? 0) - (c.sort ?? 0));
    if (b.actived === true || b.actived === 'true') rows = rows.filter((r) => r.actived);
    return ok(page(structuredClone(rows), b.paging));
  });
}
