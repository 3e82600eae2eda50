export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
/** The seeded accounts' password for this run's throw-away database. */
export const E2E_DEMO_PASSWORD = 'e2e-demo-password';
export const DEMO_DRIVER_EMAIL = 'driver1@darvella.example';
