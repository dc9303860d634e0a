const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { startServer } = require('./server');

const root = path.resolve(__dirname, '..');

module.exports = async function globalSetup() {
  const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!fs.existsSync(chromium)) {
    // The end-to-end tests never skip: without a browser the run fails.
    throw new Error(`No Chromium at ${chromium}. Install Debian's chromium or set CHROMIUM_PATH.`);
  }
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
  process.env.CHROMIUM_PATH = chromium;
};
