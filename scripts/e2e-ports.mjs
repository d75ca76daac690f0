// Ports of the browser tests' own servers, apart from the development ones (4200, 3000).
export const E2E_APP_PORT = 4901;
export const E2E_SERVICE_PORT = 3901;
export const E2E_SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}/`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}/`;
