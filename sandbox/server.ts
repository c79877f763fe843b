/*
 * Runs a local HTTP server that puts an in-memory request handler and a static web export on one
 * origin. Each request's body is read in full, then its path picks one of three routes: the
 * control endpoints, the static files, or the sandbox itself for `/api/` and `/auth/`. For the
 * last, the raw request is decoded into a plain object, passed to `sandbox.handle`, and the
 * returned answer is delayed, cut off or sent. The control endpoints and the API share the one
 * sandbox object, so faults set over HTTP land on the instance that handles later requests.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { createAppSandbox } from './app_sandbox';
import { type Faults, noFaults, type Sandbox } from './core';
import { authState } from './routes/auth';
import type { QueryValue, SandboxResponse } from './types';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Holds the whole body in memory. A request without a body gives an empty buffer, which `decode`
 * turns into undefined.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks)));
    request.on('error', fail);
  });
}

/** Multipart form fields; a file part becomes { name, size, type }. */
function parseMultipart(raw: Buffer, contentType: string): Record<string, unknown> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return {};
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const form: Record<string, unknown> = {};
  // In latin1 each byte is one character, so splitting keeps binary content intact and
  // `content.length` is a byte count. Text is turned back into bytes and read as UTF-8 further
  // down.
  for (const part of raw.toString('latin1').split(marker)) {
    const split = part.indexOf('\r\n\r\n');
    // The text before the first marker and the closing `--` have no blank line, so they are
    // skipped here.
    if (split < 0) continue;
    const head = part.slice(0, split);
    // The last line break belongs to the next marker, not to the content. Only one is removed, so
    // a value that itself ends in a line break keeps it.
    const content = part.slice(split + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (!name) continue;
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    // Tested against undefined because an empty file name still marks a file part.
    if (fileName !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      form[name] = {
        name: Buffer.from(fileName, 'latin1').toString('utf8'),
        size: content.length,
        type,
      };
    } else {
      form[name] = Buffer.from(content, 'latin1').toString('utf8');
    }
  }
  return form;
}

function decode(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return undefined;
  if (contentType.includes('multipart/form-data')) return parseMultipart(raw, contentType);
  const text = raw.toString('utf8');
  if (contentType.includes('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(text));
  try {
    // Tried whatever the content type says. Text that does not parse is handed on as a string
    // instead of failing the request.
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function queryOf(url: URL): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = {};
  url.searchParams.forEach((value, key) => {
    const existing = query[key];
    // A repeated key grows into an array in order: `a=1&a=2&a=3` goes from '1' to ['1', '2'] to
    // ['1', '2', '3'].
    if (existing === undefined) query[key] = value;
    else query[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  });
  return query;
}

function serveStatic(root: string, pathname: string, response: ServerResponse): void {
  // The leading slashes must go, or `resolve` would take the path as absolute and ignore `root`. A
  // malformed percent escape throws here and ends as the caller's 500.
  const safe = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  let file = resolve(root, safe);
  // The separator matters: with a root of `/app/dist`, a bare prefix test would also accept
  // `/app/dist-old`.
  if (file !== root && !file.startsWith(root + sep)) {
    response.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Paths of the app's routes all load the single page.
    file = join(root, 'index.html');
    if (!existsSync(file)) {
      response
        .writeHead(404, { 'content-type': 'text/plain' })
        .end('The web build is missing: run npm run build:web');
      return;
    }
  }
  response.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}

/** The faults as a control body may spell them. */
type FaultSwitches = Partial<Omit<Faults, 'answerLost'>> & { answerLost?: number | boolean };

/**
 * Drops the connection of a request the sandbox applied. The status line and
 * headers go out first: a browser resends a request whose kept-alive
 * connection closes before any answer, and the lost answer must not become a
 * second write. The body never follows, so the caller sees a network failure.
 */
function loseAnswer(answer: SandboxResponse, response: ServerResponse): void {
  response.writeHead(answer.status, {
    'content-type': 'application/json',
    ...answer.headers,
    'content-length': String(Buffer.byteLength(answer.text)),
  });
  // `writeHead` alone only prepares the headers; with no body written, this is what sends them.
  response.flushHeaders();
  const socket = response.socket;
  // Destroying waits for the callback of `end`, so the headers are written out before the
  // connection is torn down.
  socket?.end(() => socket.destroy());
}

async function handleControl(
  sandbox: Sandbox,
  pathname: string,
  raw: Buffer,
  response: ServerResponse,
) {
  if (pathname === '/__sandbox/faults') {
    const patch = raw.length ? (JSON.parse(raw.toString('utf8')) as FaultSwitches) : {};
    // `"answerLost": true` loses one answer, as 1 does.
    const answerLost = Number(patch.answerLost ?? 0) || 0;
    // Starting from `noFaults()` makes each post replace the earlier faults, and an empty body
    // clears them. The converted `answerLost` comes last to override the raw one in `patch`.
    Object.assign(sandbox.faults, noFaults(), patch, { answerLost });
  } else if (pathname === '/__sandbox/log') {
    response
      .writeHead(200, { 'content-type': 'application/json' })
      .end(JSON.stringify(sandbox.log));
    return;
  }
  response.writeHead(204).end();
}

export interface RunningSandbox {
  readonly url: string;
  readonly sandbox: Sandbox;
  close(): Promise<void>;
}

/** Serves the sandbox API and the exported web bundle from one loopback origin. */
export function startSandboxServer(
  options: { port?: number; distDir?: string; sandbox?: Sandbox } = {},
): Promise<RunningSandbox> {
  const sandbox = options.sandbox ?? createAppSandbox();
  // Roads stay quiet: the web build is offered no edition until a road asks for one.
  if (!options.sandbox) authState(sandbox).seed.latestEdition = null;
  // Must be absolute, since `serveStatic` compares resolved paths with it.
  const root = resolve(options.distDir ?? join(__dirname, '..', 'dist'));
  const server: Server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const raw = await readBody(request);
      if (url.pathname.startsWith('/__sandbox/')) {
        await handleControl(sandbox, url.pathname, raw, response);
        return;
      }
      if (!url.pathname.startsWith('/api/') && !url.pathname.startsWith('/auth/')) {
        serveStatic(root, url.pathname, response);
        return;
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        // Drops headers that Node gives as arrays, such as `set-cookie`.
        if (typeof value === 'string') headers[name.toLowerCase()] = value;
      }
      const answer = sandbox.handle({
        method: request.method ?? 'GET',
        path: url.pathname,
        query: queryOf(url),
        headers,
        body: decode(raw, headers['content-type'] ?? ''),
      });
      // The wait comes after `handle` has returned, so it holds back only the answer, a lost one
      // included.
      if (answer.delayMs) await new Promise((done) => setTimeout(done, answer.delayMs));
      if (answer.isLost) {
        loseAnswer(answer, response);
        return;
      }
      response
        .writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers })
        .end(answer.text);
    })().catch((error: unknown) => {
      response.writeHead(500, { 'content-type': 'text/plain' }).end(String(error));
    });
  });
  return new Promise((done) => {
    // Port 0 lets the system pick a free port, so the URL is built from the address actually
    // bound.
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${port}/`,
        sandbox,
        close: () => new Promise<void>((closed) => server.close(() => closed())),
      });
    });
  });
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? '8081');
  // `PORT=abc` becomes NaN and falls back to 8081, while an empty `PORT` becomes 0 and so takes
  // any free port.
  void startSandboxServer({ port: Number.isInteger(port) ? port : 8081 }).then(
    ({ url, sandbox }) => {
      const { user } = sandbox.data;
      const { verifyCode, codeAccount } = authState(sandbox).seed;
      console.log(`Talvo sandbox: ${url}`);
      console.log(`Sign in with ${user.userName} / ${user.password}`);
      console.log(
        `Sign-in with a one-time code: ${codeAccount.userName} / ${codeAccount.password}`,
      );
      console.log(`Every SMS and e-mail code is ${verifyCode}`);
    },
  );
}
