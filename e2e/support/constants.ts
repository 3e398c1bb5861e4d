// The browser tests run the web build made for this port (see the "e2e" npm script).
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);
export const E2E_WEB_ROOT = 'dist-e2e';
