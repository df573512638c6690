// Where the journeys' buildings run (see fixtures.ts). E2E_PORT_BASE moves every port, so that two checkouts
// can run their journeys side by side: a run keeps to E2E_PORT_BASE … + 10 × BUILDING_SLOTS. Each Playwright
// worker has a building of its own in a slot of ports 10 apart: its own slot (TEST_PARALLEL_INDEX, 0 outside
// the workers), or a spare one when a port of its own is taken (fixtures.ts moves these addresses there).
const base = Number(process.env.E2E_PORT_BASE ?? 18079);

/** Slots of ports a run may use: one per worker, the rest spare. */
export const BUILDING_SLOTS = 12;

/** The ports of the building in `slot`. */
export function portsOf(slot: number): { app: number; backend: number; lifts: number } {
  const first = base + 10 * slot;
  return { app: first + 1, backend: first, lifts: first + 2 };
}

export let ports = portsOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
export let backendUrl = `http://127.0.0.1:${ports.backend}`;
export let liftsUrl = `http://127.0.0.1:${ports.lifts}`;

/** This worker's building runs in `slot`. */
export function moveToSlot(slot: number): void {
  ports = portsOf(slot);
  backendUrl = `http://127.0.0.1:${ports.backend}`;
  liftsUrl = `http://127.0.0.1:${ports.lifts}`;
}
