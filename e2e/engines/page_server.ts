import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { headersFor, parseHeadersFile } from '../../scripts/export/host_headers';
import { serveWebBuild } from '../../scripts/serve_web_build';
import { HYDRATION_FAULT, type OpenOptions } from './engine';

const DIST = join(__dirname, '../../dist');
const BUNDLE = /^\/_expo\/static\/js\/web\//;

/** How the server answers the page's requests for one case. */
type Serving = Readonly<{
  /** The app's bundle comes only once `release` is called, as over a slow network. */
  bundleHeld?: boolean;
  /** Code run before the bundle's own, as a browser whose API misbehaves would have it. */
  faultBeforeBundle?: string;
  fontsLateMs?: number;
  /** A script written into the page ahead of all else, for an engine that runs none before the page's own. */
  scriptFirst?: string;
  /** The rules of the export's `_headers`, where each file goes with the headers they give it. */
  hostRules?: ReturnType<typeof parseHeadersFile>;
}> &
  Pick<OpenOptions, 'hostPolicy' | 'styleFilesRefused' | 'styleFilesLateMs' | 'rewrites'>;

/**
 * The exported web build on a free port of 127.0.0.1, served as the browser tests serve it, with
 * what a case asks of it: the engines in which no test can hold a request back are served so.
 */
export class PageServer {
  private serving: Serving = {};
  private held: (() => void)[] = [];
  /** Answers a case made late; each ends with its case, so none outlives the page it was for. */
  private readonly late = new Set<NodeJS.Timeout>();
  private released = false;
  private readonly asked: string[] = [];
  private readonly sent: string[] = [];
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

  /**
   * From now on, until the next call, as a case in `phase` asks: its bundle held back before the
   * script, a fault before it where it falls back; and where an engine asks, its script before the
   * page's own written into the page.
   */
  serve({ phase, hostHeaders, fontsLateMs, hostPolicy, styleFilesRefused, styleFilesLateMs, rewrites, beforeItsScripts }: OpenOptions, { inThePage = false } = {}): void {
    this.release();
    this.dropLateAnswers();
    this.serving = {
      scriptFirst: inThePage ? beforeItsScripts : undefined,
      fontsLateMs,
      hostPolicy,
      styleFilesRefused,
      styleFilesLateMs,
      rewrites,
      bundleHeld: phase === 'before the script',
      faultBeforeBundle: phase === 'fallen back' ? HYDRATION_FAULT : undefined,
      hostRules: hostHeaders ? parseHeadersFile(readFileSync(join(DIST, '_headers'), 'utf8')) : undefined,
    };
    this.released = false;
    this.sent.length = 0;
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

  /** How many of the page's requests whose path matches `path` have been answered in full. */
  answered(path: RegExp): number {
    return this.sent.filter((sent) => path.test(sent)).length;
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
    this.dropLateAnswers();
    this.server.stop();
    this.framing?.close();
  }

  private answerLate(send: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.late.delete(timer);
      send();
    }, ms);
    this.late.add(timer);
  }

  private dropLateAnswers(): void {
    this.late.forEach((timer) => clearTimeout(timer));
    this.late.clear();
  }

  private answer(request: IncomingMessage, response: ServerResponse, serveFile: () => void): void {
    const path = (request.url ?? '/').split('?')[0]!;
    this.asked.push(path);
    response.on('finish', () => this.sent.push(path));
    const { bundleHeld, faultBeforeBundle, fontsLateMs, hostRules, hostPolicy, styleFilesRefused, styleFilesLateMs, rewrites = [], scriptFirst } = this.serving;
    for (const [name, value] of Object.entries(hostRules ? headersFor(hostRules, path) : {})) {
      response.setHeader(name, value);
    }
    const isPage = path === '/' || path === '/index.html';
    if (isPage && hostPolicy) {
      response.setHeader('content-security-policy', hostPolicy);
    }
    if (BUNDLE.test(path) && (bundleHeld || faultBeforeBundle || rewrites.length > 0)) {
      const send = () => {
        const bundle = rewritten(readFileSync(join(DIST, path), 'utf8'), rewrites);
        response.writeHead(200, { 'content-type': 'application/javascript' });
        response.end(faultBeforeBundle ? `(function(){${faultBeforeBundle}})();\n${bundle}` : bundle);
      };
      if (bundleHeld && !this.released) {
        this.held.push(send);
      } else {
        send();
      }
    } else if (isPage && (rewrites.length > 0 || scriptFirst)) {
      const page = pageRewritten(readFileSync(join(DIST, 'index.html'), 'utf8'), rewrites);
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // Ahead of the page's policy, which holds from its own element on, and so allows it.
      response.end(scriptFirst ? page.replace('<head>', `<head><script>${scriptFirst}</script>`) : page);
    } else if (path.endsWith('.css') && (styleFilesRefused || styleFilesLateMs)) {
      const send = () => {
        if (styleFilesRefused === 'not found') {
          response.writeHead(404, { 'content-type': 'text/plain' });
          response.end('Not found');
        } else if (styleFilesRefused === 'as plain text') {
          response.writeHead(200, { 'content-type': 'text/plain', 'x-content-type-options': 'nosniff' });
          response.end(readFileSync(join(DIST, path)));
        } else {
          serveFile();
        }
      };
      this.answerLate(send, styleFilesLateMs ?? 0);
    } else if (fontsLateMs && path.endsWith('.woff2')) {
      this.answerLate(serveFile, fontsLateMs);
    } else {
      serveFile();
    }
  }
}

function rewritten(text: string, rewrites: NonNullable<OpenOptions['rewrites']>): string {
  return rewrites.reduce((at, [from, to]) => at.replaceAll(from, to), text);
}

/** The page with `rewrites` made, its policy allowing each of its inline styles by its new digest. */
function pageRewritten(page: string, rewrites: NonNullable<OpenOptions['rewrites']>): string {
  const digest = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  let policyChanges: [string, string][] = [];
  const styled = page.replace(/(<style[^>]*>)([^<]*)(<\/style>)/g, (_, open: string, text: string, close: string) => {
    const changed = rewritten(text, rewrites);
    policyChanges = [...policyChanges, [digest(text), digest(changed)]];
    return `${open}${changed}${close}`;
  });
  return policyChanges.reduce((at, [from, to]) => at.replace(from, to), styled);
}
