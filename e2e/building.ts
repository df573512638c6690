// Where the journeys' buildings run (see fixtures.ts). E2E_PORT_BASE moves every port, so that two checkouts
// can run their journeys side by side; each Playwright worker has a building of its own, 10 ports above the
// previous worker's (TEST_PARALLEL_INDEX is the worker's slot, 0 outside the workers).
const base = Number(process.env.E2E_PORT_BASE ?? 18079);

/** The ports of the building of the worker in `slot`. */
export function portsOf(slot: number): { app: number; backend: number; lifts: number } {
  const first = base + 10 * slot;
  return { app: first + 1, backend: first, lifts: first + 2 };
}

export const ports = portsOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
export const backendUrl = `http://127.0.0.1:${ports.backend}`;
export const liftsUrl = `http://127.0.0.1:${ports.lifts}`;
