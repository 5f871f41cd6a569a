import type { FastifyInstance } from 'fastify';
import { body, fail, newId, ok, page, type Ctx, type SmsState } from '../context';
import { filled, flag, object, PAGING } from '../schemas';
import { issueToken } from '../sessions';
import { newUser, ownView, pickableRoles } from '../users-view';

/** A code is good for five minutes and one login. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong codes after which the number is locked, whatever codes are sent meanwhile. */
export const SMS_CODE_TRIES = 5;
export const SMS_LOCK_MS = 15 * 60_000;
export const SMS_CODES_A_DAY = 10;

const LOCKED = `验证码错误次数过多，请${SMS_LOCK_MS / 60_000}分钟后再试`;

/** Days since the epoch in China time, where the daily count of codes starts again. */
const chinaDay = (ms: number) => Math.floor((ms + 8 * 3600_000) / 86_400_000);

const MOBILE = { ...filled('手机号', 11), pattern: '^1[0-9]{10}$' };
const SMS_CODE = filled('验证码', 10);

function smsState(ctx: Ctx, mobile: string): SmsState {
  let s = ctx.sms.get(mobile);
  if (!s) {
    s = { code: '', sentAt: 0, spent: true, day: 0, sentToday: 0, wrongTries: 0, lockedUntil: 0 };
    ctx.sms.set(mobile, s);
  }
  return s;
}

export function systemRoutes(api: FastifyInstance, ctx: Ctx) {
  api.post(
    '/system/send-sms-code',
    { schema: { body: object({ mobile: MOBILE }, ['mobile']) } },
    async (req) => {
      const { mobile } = body(req);
      const now = ctx.now();
      const s = smsState(ctx, mobile);
      if (s.lockedUntil > now) return fail(429, LOCKED);
      const wait = s.sentAt + ctx.config.smsResendMs - now;
      if (s.sentAt && wait > 0)
        return fail(429, `验证码已发送，请${Math.ceil(wait / 1000)}秒后再试`);
      if (s.day !== chinaDay(now)) [s.day, s.sentToday] = [chinaDay(now), 0];
      if (s.sentToday >= SMS_CODES_A_DAY)
        return fail(429, '今日获取验证码次数已达上限，请明天再试');
      const code = ctx.options.smsCode;
      // A new code replaces the last one; the wrong tries stay with the number.
      Object.assign(s, { code, sentAt: now, spent: false, sentToday: s.sentToday + 1 });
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
      const now = ctx.now();
      const s = ctx.sms.get(mobile);
      if (s && s.lockedUntil > now) return fail(429, LOCKED);
      const live = !!s?.sentAt && !s.spent && now - s.sentAt <= SMS_CODE_TTL_MS;
      // Test mode signs in with the fixed code without a send; a live sent code keeps its rules.
      const expected = live ? s!.code : ctx.options.testMode ? ctx.options.smsCode : '';
      if (!expected) return fail(400, s?.sentAt ? '验证码已失效，请重新获取' : '请先获取验证码');
      if (smsCode !== expected) {
        const st = s ?? smsState(ctx, mobile);
        if (++st.wrongTries < SMS_CODE_TRIES) return fail(400, '验证码错误');
        // Locked: the code in hand is spent too, and the count starts again after the lock.
        Object.assign(st, { wrongTries: 0, lockedUntil: now + SMS_LOCK_MS, spent: true });
        return fail(429, LOCKED);
      }
      if (s) Object.assign(s, { spent: true, wrongTries: 0 });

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
      const token = issueToken(ctx, user.id);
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
