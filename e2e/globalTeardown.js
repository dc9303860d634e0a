// Closes the server that the global setup left on `globalThis`, dropping open connections first so
// that none keeps `close` from calling back.
module.exports = async function globalTeardown() {
  await new Promise((resolve) =>
    globalThis.__E2E_SERVER__ ? (globalThis.__E2E_SERVER__.closeAllConnections(), globalThis.__E2E_SERVER__.close(resolve)) : resolve(),
  );
};
