const { createServer } = require('node:http');
const { join } = require('node:path');

const compression = require('compression');
const finalhandler = require('finalhandler');
const serveStatic = require('serve-static');

const DIST = join(__dirname, '..', 'dist');

/**
 * Serves a folder of static files on a free port of 127.0.0.1 only, compressed as any web host
 * compresses them, until `stop()` is called. By default the exported web build (dist/).
 * `answer(request, response, serveFile)`, where given, answers each request, or has the file
 * served as it stands by calling `serveFile`.
 */
function serveWebBuild(dir = DIST, answer = (_request, _response, serveFile) => serveFile()) {
  const compress = compression();
  const files = serveStatic(dir);
  const server = createServer((request, response) => {
    const done = finalhandler(request, response);
    answer(request, response, () => compress(request, response, (error) => (error ? done(error) : files(request, response, done))));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, stop: () => server.close() });
    });
  });
}

module.exports = { serveWebBuild };
