import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { serveWebBuild } from '../../scripts/serve_web_build';

const DIST = join(__dirname, '../../dist');
const BUNDLE = /^\/_expo\/static\/js\//;

/** How the server answers the page's requests for one case. */
export type Serving = Readonly<{
  /** The app's bundle comes only once `release` is called, as over a slow network. */
  bundleHeld?: boolean;
  /** Code run before the bundle's own, as a browser whose API misbehaves would have it. */
  faultBeforeBundle?: string;
  /** How late the font files come. */
  fontsLateMs?: number;
}>;

/**
 * The exported web build on a free port of 127.0.0.1, served as the browser tests serve it, with
 * what a case asks of it: the engines in which no test can hold a request back are served so.
 */
export class PageServer {
  private serving: Serving = {};
  private held: (() => void)[] = [];
  private released = false;

  private constructor(private readonly server: { url: string; stop: () => void }) {}

  static async start(): Promise<PageServer> {
    let page: PageServer | undefined;
    const server = await serveWebBuild(DIST, (request: IncomingMessage, response: ServerResponse, serveFile: () => void) => page!.answer(request, response, serveFile));
    page = new PageServer(server);
    return page;
  }

  get url(): string {
    return this.server.url;
  }

  /** From now on, until the next call. */
  serve(serving: Serving): void {
    this.release();
    this.serving = serving;
    this.released = false;
  }

  /** Sends the held bundle on its way. */
  release(): void {
    this.released = true;
    this.held.splice(0).forEach((send) => send());
  }

  stop(): void {
    this.release();
    this.server.stop();
  }

  private answer(request: IncomingMessage, response: ServerResponse, serveFile: () => void): void {
    const path = (request.url ?? '/').split('?')[0]!;
    const { bundleHeld, faultBeforeBundle, fontsLateMs } = this.serving;
    if (BUNDLE.test(path) && (bundleHeld || faultBeforeBundle)) {
      const send = () => {
        const bundle = readFileSync(join(DIST, path), 'utf8');
        response.writeHead(200, { 'content-type': 'application/javascript' });
        response.end(faultBeforeBundle ? `(function(){${faultBeforeBundle}})();\n${bundle}` : bundle);
      };
      if (bundleHeld && !this.released) {
        this.held.push(send);
      } else {
        send();
      }
    } else if (fontsLateMs && path.endsWith('.woff2')) {
      setTimeout(serveFile, fontsLateMs);
    } else {
      serveFile();
    }
  }
}
