import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { headersFor, parseHeadersFile } from '../../scripts/host_headers';
import { serveWebBuild } from '../../scripts/serve_web_build';
import { TAKE_OVER_FAULT, type OpenOptions } from './engine';

const DIST = join(__dirname, '../../dist');
const BUNDLE = /^\/_expo\/static\/js\//;

/** How the server answers the page's requests for one case. */
type Serving = Readonly<{
  /** The app's bundle comes only once `release` is called, as over a slow network. */
  bundleHeld?: boolean;
  /** Code run before the bundle's own, as a browser whose API misbehaves would have it. */
  faultBeforeBundle?: string;
  fontsLateMs?: number;
  /** The rules of the export's `_headers`, where each file goes with the headers they give it. */
  hostRules?: ReturnType<typeof parseHeadersFile>;
}>;

/**
 * The exported web build on a free port of 127.0.0.1, served as the browser tests serve it, with
 * what a case asks of it: the engines in which no test can hold a request back are served so.
 */
export class PageServer {
  private serving: Serving = {};
  private held: (() => void)[] = [];
  private released = false;
  private readonly asked: string[] = [];
  private framing?: Server;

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

  /** From now on, until the next call, as a case in `phase` asks: its bundle held back before the script, a fault before it where it falls back. */
  serve({ phase, fontsLateMs, hostHeaders }: Pick<OpenOptions, 'phase' | 'fontsLateMs' | 'hostHeaders'>): void {
    this.release();
    this.serving = {
      bundleHeld: phase === 'before the script',
      faultBeforeBundle: phase === 'fallen back' ? TAKE_OVER_FAULT : undefined,
      fontsLateMs,
      hostRules: hostHeaders ? parseHeadersFile(readFileSync(join(DIST, '_headers'), 'utf8')) : undefined,
    };
    this.released = false;
  }

  /** Sends the held bundle on its way. */
  release(): void {
    this.released = true;
    this.held.splice(0).forEach((send) => send());
  }

  /** The paths that the page has asked for so far, oldest first. */
  requests(): string[] {
    return [...this.asked];
  }

  /** The address of a page on another origin (another port) that holds the app's page in a frame. */
  async framingPage(): Promise<string> {
    this.framing ??= await new Promise<Server>((resolve) => {
      const server = createServer((_, response) => {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end(`<!DOCTYPE html><title>Another site</title><iframe src="${this.url}" width="400" height="800"></iframe>`);
      });
      server.listen(0, '127.0.0.1', () => resolve(server));
    });
    const { port } = this.framing.address() as { port: number };
    return `http://127.0.0.1:${port}/`;
  }

  stop(): void {
    this.release();
    this.server.stop();
    this.framing?.close();
  }

  private answer(request: IncomingMessage, response: ServerResponse, serveFile: () => void): void {
    const path = (request.url ?? '/').split('?')[0]!;
    this.asked.push(path);
    const { bundleHeld, faultBeforeBundle, fontsLateMs, hostRules } = this.serving;
    for (const [name, value] of Object.entries(hostRules ? headersFor(hostRules, path) : {})) {
      response.setHeader(name, value);
    }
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
