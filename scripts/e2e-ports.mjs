// Ports of the browser tests' own servers, apart from the development ones (4200, 3000).
// QUIRELO_E2E_APP_PORT and QUIRELO_E2E_SERVICE_PORT move them, so that two checkouts on
// one machine can run their browser tests at the same time.
const port = (name, fallback) => Number(process.env[name]) || fallback;
export const E2E_APP_PORT = port('QUIRELO_E2E_APP_PORT', 4901);
export const E2E_SERVICE_PORT = port('QUIRELO_E2E_SERVICE_PORT', 3901);
export const E2E_SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}/`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}/`;
