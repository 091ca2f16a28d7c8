import { createServer, IncomingMessage, ServerResponse, Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { Store, Seed, readSeed } from './store';
import type { Ctx, Envelope, Handler, Session } from './types';
import { modules } from './modules/index';
import { withContentPolicy } from '../src/app/content-policy';
import { BODY_RULES, checkBody } from './rules';

export interface Fault {
  path: string;
  /** Answer this code instead (with `msg` and `data` when given). */
  code?: string | number;
  msg?: string;
  data?: unknown;
  /** Answer a body that is not JSON. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  fail?: boolean;
  /** Answer this HTTP status with no envelope. */
  httpStatus?: number;
  /** Wait this long before answering. */
  delay?: number;
  /** How many requests the fault applies to; unlimited when unset. */
  times?: number;
}

export interface LoggedRequest {
  path: string;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  multipart?: { fields: Record<string, string>; files: { field: string; filename: string; type: string; size: number }[] };
}

export interface SimOptions {
  seed?: Seed;
  /** Folder of the built app to serve; none serves only the API. */
  appDir?: string;
  /** Overrides for the served settings.json. */
  settings?: Record<string, unknown>;
  /**
   * Opens the test controls over HTTP (faults, reset, the request log, the state, named steps).
   * Only the walks start a server with it; `npm start` never does.
   */
  testControls?: boolean;
}

/** Bodies above this are refused with 413 before they are read. */
export const MAX_BODY = 10 * 1024 * 1024;
/** The request log keeps only its newest entries. */
export const LOG_LIMIT = 1000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export type RawHandler = (req: IncomingMessage, res: ServerResponse, body: Buffer, sim: Sim) => boolean | Promise<boolean>;

/** The simulated platform server. */
export class Sim {
  store: Store;
  readonly seedData: Seed;
  private routes = new Map<string, Handler>();
  private raw: RawHandler[] = [];
  private seeders: ((store: Store) => void)[] = [];
  faults: Fault[] = [];
  log: LoggedRequest[] = [];
  /** Files kept by the upload path, by their relative path. */
  files = new Map<string, { type: string; data: Buffer }>();

  constructor(private readonly opts: SimOptions = {}) {
    this.seedData = opts.seed ?? readSeed();
    this.store = new Store(this.seedData);
    for (const m of modules) m(this);
  }

  /** Registers a JSON path. */
  route(path: string, h: Handler): void {
    if (this.routes.has(path)) throw new Error(`path registered twice: ${path}`);
    this.routes.set(path, h);
  }

  /** Adds records to every fresh store (at start and after a reset). */
  seed(fn: (store: Store) => void): void {
    this.seeders.push(fn);
    fn(this.store);
  }

  private controls = new Map<string, { h: (body: any) => unknown; always: boolean }>();

  /**
   * Registers a path under /__sim/ answering JSON. A test control exists only on a server started
   * for tests; `always` marks a third party's path the demo needs too (the pay service's notice),
   * which is served under `npm start` as well, with CORS for the page that sends it.
   */
  controlRoute(path: string, h: (body: any) => unknown, opts: { always?: boolean } = {}): void {
    if (this.controls.has(path)) throw new Error(`path registered twice: ${path}`);
    this.controls.set(path, { h, always: !!opts.always });
  }

  /** A /__sim/ path the page itself may call: served always, with CORS. */
  private isPublicControl(path: string): boolean {
    return !!this.controls.get(path)?.always;
  }

  /** Registers a handler that reads the raw request (multipart and the like). */
  rawRoute(h: RawHandler): void {
    this.raw.push(h);
  }

  /** Adds an entry to the request log, dropping the oldest beyond its limit. */
  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  hasRoute(path: string): boolean {
    return this.routes.has(path);
  }

  reset(): void {
    this.store = new Store(this.seedData);
    for (const fn of this.seeders) fn(this.store);
    this.faults = [];
    this.log = [];
    this.files.clear();
  }

  newSession(userId: number | null = null): Session {
    const token = randomBytes(16).toString('hex');
    const s: Session = { token, userId, sms: {}, smsWrong: 0, failedLogins: 0 };
    this.store.sessions.set(token, s);
    return s;
  }

  sessionOf(headers: Record<string, string | string[] | undefined>): Session | null {
    const t = headers['x-auth-token'];
    const token = Array.isArray(t) ? t[0] : t;
    return (token && this.store.sessions.get(token)) || null;
  }

  /** The fault that applies to this path now, if any (and counts it). */
  takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path || (f.path.endsWith('*') && path.startsWith(f.path.slice(0, -1))));
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  async call(path: string, body: Record<string, any>, headers: Ctx['headers']): Promise<Envelope | undefined> {
    const h = this.routes.get(path);
    if (!h) return undefined;
    const session = this.sessionOf(headers);
    const user = (session && this.store.user(session.userId)) || null;
    // the body is checked once the caller is known, as the platform checks its session first
    const rule = BODY_RULES[path];
    if (rule && (user || rule.open)) {
      const refusal = checkBody(body, rule);
      if (refusal) return { code: '500', msg: refusal, data: null };
    }
    return h({ path, body, headers, session, user });
  }

  listen(port: number, host = '127.0.0.1'): Promise<Server> {
    const server = createServer((req, res) => void this.handle(req, res));
    return new Promise((ok) => server.listen(port, host, () => ok(server)));
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    // the app on a phone runs from another origin than the server
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-AUTH-TOKEN');
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sim');
    const path = url.pathname;
    const control = path.startsWith('/__sim/');
    // the app on a phone runs from another origin; the test controls are for the walks alone,
    // except the pay service's notice, which the demo's pay sheet sends from the page
    if (!control || this.isPublicControl(path)) this.cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(control && !this.isPublicControl(path) ? 404 : 204).end();
      return;
    }
    const raw = await this.readBody(req, res);
    if (!raw) return;
    try {
      if (control) return this.control(path, raw, res);
      if (path.startsWith('/api/')) return await this.api(req, res, path, raw);
      if (path.startsWith('/static/data/')) return this.uploaded(path.slice('/static/data/'.length), res);
      return this.serveApp(path, res, /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')));
    } catch (e) {
      console.error('sim error', path, e);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ code: 500, msg: '服务器内部错误' }));
    }
  }

  /**
   * The request body, or null when it was too large: answered 413, and the rest of the body is
   * read and dropped, so the client is not cut off while it still sends and sees the answer.
   */
  private async readBody(req: IncomingMessage, res: ServerResponse): Promise<Buffer | null> {
    const tooLarge = () => {
      res.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' }).end(JSON.stringify({ code: 413, msg: '请求内容过大', data: null }));
      // a client that stops sending is cut off after a while
      let idle = setTimeout(() => req.destroy(), 10_000).unref();
      const stop = () => clearTimeout(idle);
      req.on('data', () => {
        stop();
        idle = setTimeout(() => req.destroy(), 10_000).unref();
      });
      req.on('end', stop).on('close', stop);
      req.resume();
      return null;
    };
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY) return tooLarge();
    // read by events: leaving a `for await` loop early would destroy the request and reset the connection
    return new Promise((done, failed) => {
      const chunks: Buffer[] = [];
      let size = 0;
      const onData = (c: Buffer) => {
        size += c.length;
        if (size <= MAX_BODY) return void chunks.push(c);
        req.off('data', onData).off('end', onEnd);
        chunks.length = 0;
        done(tooLarge());
      };
      const onEnd = () => done(Buffer.concat(chunks));
      req.on('data', onData).on('end', onEnd).on('error', failed);
    });
  }

  private async api(req: IncomingMessage, res: ServerResponse, path: string, raw: Buffer): Promise<void> {
    const fault = this.takeFault(path);
    if (fault?.delay) await new Promise((r) => setTimeout(r, fault.delay));
    if (fault?.fail) {
      req.socket.destroy();
      return;
    }
    if (fault?.httpStatus) {
      res.writeHead(fault.httpStatus, { 'Content-Type': 'text/plain' }).end('error');
      return;
    }
    if (fault?.malformed) {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code": 200, "data": ');
      return;
    }
    // a fault with a code answers raw paths (the upload) too
    if (!(fault && fault.code !== undefined)) for (const h of this.raw) if (await h(req, res, raw, this)) return;
    let body: Record<string, any> = {};
    let refusal: string | undefined;
    if (raw.length) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        refusal = '请求内容不是有效的JSON';
      }
      if (!refusal && (body === null || typeof body !== 'object' || Array.isArray(body))) refusal = '请求内容须为JSON对象';
      if (refusal) body = {};
    }
    this.record({ path, body, headers: { ...req.headers } });
    let answer: Envelope | undefined;
    if (fault && fault.code !== undefined) answer = { code: fault.code, msg: fault.msg ?? '', data: fault.data ?? null };
    else if (refusal && this.hasRoute(path)) answer = { code: '500', msg: refusal, data: null };
    else answer = await this.call(path, body, req.headers);
    if (!answer) answer = { code: 404, msg: `未知接口 ${path}`, data: null };
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(answer));
  }

  private uploaded(rel: string, res: ServerResponse): void {
    const f = this.files.get(decodeURIComponent(rel));
    if (!f) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': f.type }).end(f.data);
  }

  /** Gzipped text files of the app, by path and modification time: served as a production server would. */
  private readonly zipped = new Map<string, { mtime: number; data: Buffer }>();

  private serveApp(path: string, res: ServerResponse, gzip = false): void {
    const dir = this.opts.appDir;
    if (!dir) {
      res.writeHead(404).end();
      return;
    }
    if (path === '/settings.json' && this.opts.settings) {
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' }).end(JSON.stringify(this.servedSettings(dir)));
      return;
    }
    const root = resolve(dir);
    let file = normalize(join(root, decodeURIComponent(path)));
    // never serve outside the app folder
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (file === join(root, 'index.html')) {
      // the page's policy names the hosts of the settings this server hands out
      const html = withContentPolicy(readFileSync(file, 'utf8'), this.servedSettings(dir));
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(html);
      return;
    }
    const cache = /\.(js|css)$/.test(file) && /-[A-Za-z0-9_-]{8}\./.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (gzip && /\.(js|css|html|json|svg|txt)$/.test(file)) {
      const mtime = statSync(file).mtimeMs;
      let z = this.zipped.get(file);
      if (!z || z.mtime !== mtime) this.zipped.set(file, (z = { mtime, data: gzipSync(readFileSync(file)) }));
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache, 'Content-Encoding': 'gzip', Vary: 'Origin, Accept-Encoding' }).end(z.data);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache }).end(readFileSync(file));
  }

  /** The settings.json of the build with this server's overrides. */
  private servedSettings(dir: string): Record<string, unknown> {
    let base: Record<string, unknown> = {};
    const f = join(dir, 'settings.json');
    if (existsSync(f)) base = JSON.parse(readFileSync(f, 'utf8'));
    return { ...base, ...(this.opts.settings ?? {}) };
  }

  /** Test controls: faults, reset, the request log, the state; only on a server started for tests. */
  private control(path: string, raw: Buffer, res: ServerResponse): void {
    let body: any = {};
    try {
      body = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    } catch {
      body = {};
    }
    const json = (v: unknown): void => void res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(v));
    const c = this.controls.get(path);
    if (c?.always) return json(c.h(body));
    if (!this.opts.testControls) return void res.writeHead(404).end();
    if (c) return json(c.h(body));
    switch (path) {
      case '/__sim/fault':
        this.faults.push(body as Fault);
        return json({ ok: true });
      case '/__sim/faults/clear':
        this.faults = [];
        return json({ ok: true });
      case '/__sim/reset':
        this.reset();
        return json({ ok: true });
      case '/__sim/log':
        return json(this.log);
      case '/__sim/log/clear':
        this.log = [];
        return json({ ok: true });
      case '/__sim/state':
        return json({ orders: this.store.orders, records: this.store.records, collections: this.store.collections });
      case '/__sim/eval': {
        // a named server-side step for walks, such as moving an order on
        const step = steps[String(body.step)];
        if (!step) return json({ ok: false, msg: 'unknown step' });
        return json({ ok: true, result: step(this, body) });
      }
      default:
        res.writeHead(404).end();
    }
  }
}

/** Server-side steps that walks may trigger (what the platform's staff or time would do). */
export const steps: Record<string, (sim: Sim, body: any) => unknown> = {};

export function startSim(opts: SimOptions & { port: number; host?: string }): Promise<{ sim: Sim; server: Server }> {
  const sim = new Sim(opts);
  return sim.listen(opts.port, opts.host).then((server) => ({ sim, server }));
}
