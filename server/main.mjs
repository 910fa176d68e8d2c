// Starts the stand-in maker server on this machine:  node server/main.mjs
// Port from TAVINOR_SERVER_PORT (default 8370), token text from TAVINOR_TOKEN_TEXT, accounts
// under TAVINOR_SERVER_DATA (default server/data/).

import { DEFAULT_PORT, STAND_IN_NAME, buildServer } from './app.mjs';

const HOST = '127.0.0.1';
/** Exit code when the port is taken, so a starter can tell it from other faults. */
const PORT_IN_USE = 3;
const portText = process.env['TAVINOR_SERVER_PORT'] || String(DEFAULT_PORT);
const port = Number(portText);
if (!/^\d{1,5}$/.test(portText) || port > 65535) {
  console.error(`TAVINOR_SERVER_PORT must be a port number, not "${portText}"`);
  process.exit(1);
}

// Only faults are logged; a developer wants to see why a call failed, not every request.
const app = buildServer({
  baseUrl: `http://${HOST}:${port}`,
  logger: { level: 'error' },
  dataDir: process.env['TAVINOR_SERVER_DATA'] || undefined,
});
try {
  await app.listen({ host: HOST, port });
} catch (error) {
  await app.close().catch(() => undefined);
  if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE') {
    console.error(`Port ${port} is in use: set TAVINOR_SERVER_PORT to another port.`);
    process.exit(PORT_IN_USE);
  }
  console.error(
    `${STAND_IN_NAME} could not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
}
console.log(`${STAND_IN_NAME} at http://${HOST}:${port}/`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
