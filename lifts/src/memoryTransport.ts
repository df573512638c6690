/**
 * The bridge without a network: an app in the same process (the app's jest tests) talks to a building
 * through the same JSON text messages as over the WebSocket, delivered asynchronously and in order.
 */
import { Building, type BuildingOptions, type RadioSession } from './building';
import type { LiftDefinition } from './controller';
import { parseRequest } from './protocol';

export { Building } from './building';
export type { BuildingOptions } from './building';
export type { Faults, LiftDefinition, LiftFloor } from './controller';
export type { PhoneState } from './phone';
export * from './wire';

export interface TransportHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onClose(): void;
}

export interface TransportConnection {
  send(text: string): void;
  close(): void;
}

/** Opens connections to `building` the way a WebSocket client would open them to the bridge. */
export function memoryConnector(building: Building): (handlers: TransportHandlers) => TransportConnection {
  return (handlers) => {
    let open = true;
    const later = (fn: () => void) => {
      void Promise.resolve().then(() => {
        if (open) fn();
      });
    };
    later(() => handlers.onOpen());
    const session: RadioSession = building.openSession((message) => {
      const text = JSON.stringify(message);
      later(() => handlers.onMessage(text));
    });
    return {
      send(text) {
        later(() => {
          const request = parseRequest(text);
          if (request) session.handle(request);
        });
      },
      close() {
        if (!open) return;
        open = false;
        session.close();
        void Promise.resolve().then(() => handlers.onClose());
      },
    };
  };
}

export interface TestLift {
  deviceId: string;
  name?: string;
  /** The top floor; floors are B1, 1 … top, indexed from 1. */
  top?: number;
  closed?: string[];
}

export function testLiftDefinitions(lifts: TestLift[]): LiftDefinition[] {
  return lifts.map((l) => {
    const names = ['B1', ...Array.from({ length: l.top ?? 10 }, (_, i) => String(i + 1))];
    return {
      deviceId: l.deviceId,
      name: l.name ?? l.deviceId,
      floors: names.map((name, i) => ({ index: i + 1, name, isOpen: !(l.closed ?? []).includes(name) })),
    };
  });
}

/** A small building for tests, answering without radio delays and moving its cars at once. */
export function testBuilding(lifts: TestLift[], options: BuildingOptions = {}): Building {
  return new Building(testLiftDefinitions(lifts), { travelMsPerFloor: 0, radioLatencyMs: 0, ...options });
}
