// A small static server for the web export: files from dist/, and index.html
// for every other path, as a phone's router would resolve them in the app.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

// A blank page of the same origin, where a test can put stored data in place
// before the app itself first reads it.
const BLANK = '<!doctype html><html><head><title>blank</title></head><body></body></html>';

function startServer(root, port = 0) {
  const rootDir = path.resolve(root);
  const index = path.join(rootDir, 'index.html');
  // A share hands its text over in the address (GET /share?text=…), which a
  // browser allows up to 2 MB; Node's default of 16 KB for the request head
  // would turn a long one away before the app could cut it.
  const server = http.createServer({ maxHeaderSize: 4 * 1024 * 1024 }, (req, res) => {
    const url = new URL(req.url || '/', 'http://localhost');
    if (url.pathname === '/__blank') {
      res.writeHead(200, { 'content-type': TYPES['.html'] });
      res.end(BLANK);
      return;
    }
    const file = path.normalize(path.join(rootDir, decodeURIComponent(url.pathname)));
    const inside = file.startsWith(rootDir + path.sep);
    const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : index;
    res.writeHead(200, { 'content-type': TYPES[path.extname(target)] || 'application/octet-stream' });
    fs.createReadStream(target).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

module.exports = { startServer };

if (require.main === module) {
  const port = Number(process.env.PORT || 8081);
  startServer(process.argv[2] || 'dist', port).then(() => console.log(`Serving on http://127.0.0.1:${port}`));
}
