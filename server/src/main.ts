import path from 'node:path';
import { buildServer } from './app';

const root = path.resolve(__dirname, '..', '..');
const env = process.env;

/** A number of seconds from the environment, or undefined for the default. */
const seconds = (name: string) => {
  const v = env[name];
  return v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined;
};

async function main() {
  const host = env.HOST || '127.0.0.1';
  const port = Number(env.PORT ?? 8100);
  const app = await buildServer({
    testMode: env.TEST_MODE === '1',
    staticDir: path.resolve(root, env.STATIC_DIR || 'dist/qinghe/browser'),
    smsCode: env.SMS_CODE || '123456',
    vodReviewChecks: env.VOD_REVIEW_CHECKS !== undefined ? Number(env.VOD_REVIEW_CHECKS) : 2,
    // Unset: on outside test mode. "0" turns it off.
    autoReviewMs: env.AUTO_REVIEW_MS ? Number(env.AUTO_REVIEW_MS) || false : undefined,
    smsResendS: seconds('SMS_RESEND_S'),
    tokenTtlS: seconds('TOKEN_TTL_S'),
    // Unset: on outside test mode. "1" turns them on in test mode too, "0" off.
    rateLimits: env.RATE_LIMITS ? env.RATE_LIMITS === '1' : undefined,
    fileUrlSecret: env.FILE_URL_SECRET || undefined,
  });
  await app.listen({ host, port: Number.isFinite(port) ? port : 8100 });
  const addr = app.server.address();
  const actual = addr && typeof addr === 'object' ? addr.port : port;
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(
    `青禾医汇 dev server${app.ctx.options.testMode ? ' (test mode)' : ''} listening on http://${shown}:${actual}/`,
  );
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.once(sig, () => void app.close().then(() => process.exit(0)));
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
