// The browser tests run the web build made for this port (see the "e2e" npm script).
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);
// Separate ports and build folders let two checkouts' browser tests run side by side.
export const E2E_WEB_ROOT = process.env.E2E_WEB_ROOT ?? 'dist-e2e';
