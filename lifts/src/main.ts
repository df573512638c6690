/** Starts the simulated building on LIFTS_PORT (loopback only) and stops it on SIGINT or SIGTERM. */
import { SEED_LIFTS } from '@yuesheng/backend/seed';

import type { LiftDefinition } from './controller';
import { httpPaymentBackend } from './payments';
import { DEFAULT_APP_ORIGINS, startLiftsServer } from './server';

function appOrigins(): string[] {
  const listed = (process.env.APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o.length > 0);
  const origins = listed.length > 0 ? listed : [...DEFAULT_APP_ORIGINS];
  const appPort = process.env.APP_PORT?.trim();
  if (appPort && /^\d{1,5}$/.test(appPort)) origins.push(`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`);
  return [...new Set(origins)];
}

/** The back end's demo building, so that the app's lifts and the controllers agree. */
export function seedLifts(): LiftDefinition[] {
  return SEED_LIFTS.map((l) => ({
    deviceId: l.deviceId,
    name: l.deviceName,
    floors: l.floors.map((f) => ({ index: f.index, name: f.name, isOpen: f.isOpen })),
  }));
}

async function main(): Promise<void> {
  const portSetting = process.env.LIFTS_PORT ?? '61080';
  const port = Number(portSetting);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`LIFTS_PORT is not a port: "${portSetting}"`);
  // "支付" on the payment sheet settles at the back end's development confirmation.
  const backendPort = process.env.BACKEND_PORT?.trim() || '61079';
  const server = await startLiftsServer({
    lifts: seedLifts(),
    port,
    host: '127.0.0.1',
    appOrigins: appOrigins(),
    paymentBackend: httpPaymentBackend(`http://127.0.0.1:${backendPort}`),
  });
  console.log(`模拟楼宇 (simulated building) on ${server.url}  bridge ${server.bridgeUrl}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
