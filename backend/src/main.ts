/** Starts the back end from environment settings and stops it cleanly on SIGINT or SIGTERM. */
import path from 'node:path';
import { limitsFromEnv } from './limits';
import { seedResetFromEnv } from './seedReset';
import { appOriginsFromEnv, startServer } from './server';

async function main(): Promise<void> {
  const modeSetting = process.env.BACKEND_MODE ?? 'development';
  if (modeSetting !== 'development' && modeSetting !== 'production') {
    throw new Error(`BACKEND_MODE must be "development" or "production", not "${modeSetting}"`);
  }
  const portSetting = process.env.BACKEND_PORT ?? '61079';
  const port = Number(portSetting);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`BACKEND_PORT is not a port: "${portSetting}"`);
  const server = await startServer({
    dataDir: path.resolve(process.env.DATA_DIR ?? path.join(__dirname, '..', '..', '.data')),
    mode: modeSetting,
    appOrigins: appOriginsFromEnv(process.env),
    port,
    host: process.env.BACKEND_HOST ?? '127.0.0.1',
    paySignKey: process.env.PAY_SIGN_KEY || undefined,
    wechatAppId: process.env.WECHAT_APP_ID || undefined,
    alipayAppId: process.env.ALIPAY_APP_ID || undefined,
    publicUrl: process.env.BACKEND_PUBLIC_URL || undefined,
    limits: limitsFromEnv(process.env),
    seedReset: seedResetFromEnv(process.env),
  });
  console.log(`悦升 back end (${modeSetting}) listening on ${server.baseUrl}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`error while stopping on ${signal}:`, err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
