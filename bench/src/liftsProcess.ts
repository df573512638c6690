/**
 * The simulated building for the bench, in a process of its own: the demo lifts with the radio at zero
 * added latency (the call's figures are then the app's and the bridge's own; LIFTS_RADIO_LATENCY_MS sets
 * another). LIFTS_PORT, APP_PORT and BACKEND_PORT as for `npm start`; prints "ready" once it listens.
 */
import { httpPaymentBackend } from '../../lifts/src/payments';
import { seedLifts } from '../../lifts/src/main';
import { startLiftsServer } from '../../lifts/src/server';

async function main(): Promise<void> {
  const appPort = process.env.APP_PORT ?? '';
  const server = await startLiftsServer({
    lifts: seedLifts(),
    port: Number(process.env.LIFTS_PORT),
    host: '127.0.0.1',
    appOrigins: [`http://127.0.0.1:${appPort}`],
    radioLatencyMs: Number(process.env.LIFTS_RADIO_LATENCY_MS ?? 0),
    paymentBackend: httpPaymentBackend(`http://127.0.0.1:${process.env.BACKEND_PORT ?? ''}`),
  });
  console.log(`ready ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

void main();
