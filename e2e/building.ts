// Where the journeys' building runs (see playwright.config.ts).
export const ports = { app: 18080, backend: 18079, lifts: 18081 };
export const backendUrl = `http://127.0.0.1:${ports.backend}`;
export const liftsUrl = `http://127.0.0.1:${ports.lifts}`;
