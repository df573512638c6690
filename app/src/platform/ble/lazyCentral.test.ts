import { LazyCentral } from './lazyCentral';
import type { BleCentral, GattCharacteristic, ScanResult } from './types';

const RESULTS: ScanResult[] = [{ peripheral: { id: 'p1' }, localName: 'YS-1', rssi: -50 }];
const CHARACTERISTIC: GattCharacteristic = {
  peripheralId: 'p1',
  serviceUuid: 's',
  uuid: 'c',
  properties: { read: false, writeWithoutResponse: false, notify: true },
};

/** A loaded central that records what it is asked, and a load that the test lets finish. */
function rig() {
  const calls: string[] = [];
  const central = {
    os: 'ios',
    isScanning: true,
    scanResults: RESULTS,
    recentResults: RESULTS,
    setLogLevel: (level: string) => calls.push(`log ${level}`),
    isNotifying: () => true,
    subscribeAdapterState: (listener: (s: string) => void) => {
      calls.push('adapter+');
      listener('on');
      return () => calls.push('adapter-');
    },
    subscribeScanResults: () => {
      calls.push('results+');
      return () => calls.push('results-');
    },
    subscribeValues: () => {
      calls.push('values+');
      return { cancel: async () => void calls.push('values-') };
    },
    startScan: async () => void calls.push('startScan'),
    stopScan: async () => void calls.push('stopScan'),
  } as unknown as BleCentral;
  const loads: { resolve: (c: BleCentral) => void; reject: (e: Error) => void }[] = [];
  const lazy = new LazyCentral(
    () => new Promise<BleCentral>((resolve, reject) => loads.push({ resolve, reject })),
    () => 'android',
  );
  const finish = async (outcome: 'in' | 'failed' = 'in') => {
    const load = loads.at(-1)!;
    if (outcome === 'in') load.resolve(central);
    else load.reject(new Error('script not loaded'));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { lazy, calls, loads, finish };
}

describe('a central loaded apart', () => {
  it('is a radio that has not scanned until it is in, then answers as the loaded one', async () => {
    const { lazy, finish } = rig();
    expect([lazy.os, lazy.isScanning, lazy.scanResults, lazy.recentResults, lazy.isNotifying(CHARACTERISTIC)]).toEqual([
      'android',
      false,
      [],
      [],
      false,
    ]);
    lazy.preload();
    await finish();
    expect([lazy.os, lazy.isScanning, lazy.scanResults, lazy.isNotifying(CHARACTERISTIC)]).toEqual([
      'ios',
      true,
      RESULTS,
      true,
    ]);
  });

  it('hands on the calls, subscriptions and log level made before it was in, in their order', async () => {
    const { lazy, calls, finish } = rig();
    const states: string[] = [];
    lazy.setLogLevel('error');
    lazy.subscribeAdapterState((state) => states.push(state));
    const ended = lazy.subscribeScanResults(() => undefined);
    ended();
    const values = lazy.subscribeValues(CHARACTERISTIC, () => undefined);
    const scans = Promise.all([lazy.startScan(), lazy.stopScan()]);
    expect(calls).toEqual([]);
    await finish();
    await scans;
    await values.cancel();
    // The scan-result subscription ended before the load never starts.
    expect(calls).toEqual(['log error', 'adapter+', 'values+', 'startScan', 'stopScan', 'values-']);
    expect(states).toEqual(['on']);
  });

  it('fails the calls made while a load fails, and loads again for the next one', async () => {
    const { lazy, calls, loads, finish } = rig();
    const first = lazy.startScan();
    lazy.subscribeAdapterState(() => undefined);
    await finish('failed');
    await expect(first).rejects.toThrow('script not loaded');
    const second = lazy.startScan();
    expect(loads).toHaveLength(2);
    await finish();
    await second;
    expect(calls).toEqual(['adapter+', 'startScan']);
  });
});
