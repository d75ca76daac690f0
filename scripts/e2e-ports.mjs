// Ports of the browser tests' own servers, apart from the development ones (4200, 3000).
// QUIRELO_E2E_APP_PORT, QUIRELO_E2E_SERVICE_PORT and QUIRELO_E2E_MEDIA_PORT move them, so
// that two checkouts on one machine can run their browser tests at the same time.
const port = (name, fallback) => Number(process.env[name]) || fallback;
export const E2E_APP_PORT = port('QUIRELO_E2E_APP_PORT', 4901);
export const E2E_SERVICE_PORT = port('QUIRELO_E2E_SERVICE_PORT', 3901);
export const E2E_SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}/`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}/`;

/**
 * The ports of the tests' own media servers (slow, silent or hostile file hosts), one per
 * test running at once. The test build's security policy lets the app reach them as a
 * publisher's file host, as it would a real one named in QUIRELO_MEDIA_ORIGINS.
 */
const MEDIA_PORT = port('QUIRELO_E2E_MEDIA_PORT', 5901);
export const E2E_MEDIA_PORTS = Array.from({ length: 12 }, (_, i) => MEDIA_PORT + i);
export const E2E_MEDIA_ORIGINS = E2E_MEDIA_PORTS.map((p) => `http://127.0.0.1:${p}`);
