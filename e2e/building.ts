// Where the journeys' building runs (see playwright.config.ts). E2E_PORT_BASE moves all three ports,
// so that two checkouts can run their journeys side by side.
const base = Number(process.env.E2E_PORT_BASE ?? 18079);
export const ports = { app: base + 1, backend: base, lifts: base + 2 };
export const backendUrl = `http://127.0.0.1:${ports.backend}`;
export const liftsUrl = `http://127.0.0.1:${ports.lifts}`;
