import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import compression from 'compression';
import finalhandler from 'finalhandler';
import serveStatic from 'serve-static';

/** Answers one request, or has the file served as it stands by calling `serveFile`. */
export type Answer = (request: IncomingMessage, response: ServerResponse, serveFile: () => void) => void;

export type WebServer = { url: string; stop: () => void };

/**
 * Serves a folder of static files (an exported web build, say) on a free port of 127.0.0.1 only,
 * compressed as any web host compresses them, until `stop()` is called. `answer`, where given,
 * answers each request.
 */
export function serveWebBuild(dir: string, answer: Answer = (_request, _response, serveFile) => serveFile()): Promise<WebServer> {
  const compress = compression();
  const files = serveStatic(dir);
  const server = createServer((request, response) => {
    const done = finalhandler(request, response);
    answer(request, response, () =>
      compress(request as Parameters<typeof compress>[0], response as Parameters<typeof compress>[1], (error?: unknown) =>
        error ? done(error) : files(request, response, done),
      ),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, stop: () => server.close() });
    });
  });
}
