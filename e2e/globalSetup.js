const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { findChromium } = require('./browser');
const { startServer } = require('./server');

const root = path.resolve(__dirname, '..');

module.exports = async function globalSetup() {
  // Found once here and handed to the test workers, which cannot load the
  // bundled browser's package themselves. The tests never skip: without a
  // browser the run fails.
  const chromium = await findChromium();
  console.log(`\nEnd-to-end tests in ${chromium.path} (${chromium.source})`);
  const dist = path.join(root, 'dist');
  const reuse = process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(dist, 'index.html'));
  if (!reuse) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
  }
  const server = await startServer(dist);
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_BASE_URL = `http://127.0.0.1:${server.address().port}`;
  process.env.CHROMIUM_PATH = chromium.path;
};
