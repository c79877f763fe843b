import { englishContent } from './english_content';
import { englishFailure, wantsEnglish } from './english_failures';
import { createSeed, type SeedData } from './seed';
import type { RouteHandler, RouteResult, SandboxRequest, SandboxResponse } from './types';

/** Ways the sandbox can be told to fail, for walking the error paths. */
export interface Faults {
  /** Every signed-in call answers 401 with a session-expired text. */
  expiredToken: boolean;
  /** Every call answers the envelope with `ack` false and this message. */
  ackFalse: string | null;
  /** Every call answers this status (500 and the like). */
  status: number | null;
  /** Every answer is held back this long. */
  delayMs: number;
  /** Every answer is a body that is not JSON. */
  malformed: boolean;
  /**
   * How many of the next calls are applied as usual and then lose their answer
   * (the connection drops); each one lost counts down, so 1 fires once.
   */
  answerLost: number;
  /** Only calls whose path contains this text are affected; empty for all. */
  pathFilter: string;
  /** Only calls of this method ("POST") are affected; empty for all. */
  methodFilter: string;
}

export function noFaults(): Faults {
  return {
    expiredToken: false,
    ackFalse: null,
    status: null,
    delayMs: 0,
    malformed: false,
    answerLost: 0,
    pathFilter: '',
    methodFilter: '',
  };
}

interface Route {
  readonly method: string;
  readonly path: string;
  readonly isPublic: boolean;
  readonly handler: RouteHandler;
}

export function envelope(body: unknown, ack = true, message = ack ? 'success' : 'failed'): string {
  return JSON.stringify({ meta: { ack, message }, body });
}

function json(status: number, value: unknown): SandboxResponse {
  return { status, text: JSON.stringify(value), headers: { 'content-type': 'application/json' } };
}

export class Sandbox {
  readonly faults: Faults = noFaults();
  data: SeedData;
  /** Tokens handed out and still valid, mapped to the user name. */
  readonly accessTokens = new Map<string, string>();
  /** Access tokens past their lifetime: answered 401 without a session-expired text, so the app refreshes. */
  readonly expiredAccessTokens = new Set<string>();
  readonly refreshTokens = new Map<string, string>();
  /** Every request seen, newest last; tests read what the app sent. */
  readonly log: SandboxRequest[] = [];
  private readonly routes: Route[] = [];
  private tokenSerial = 0;
  /** User names of clients registered here: they start empty, without the demo data. */
  readonly newClients = new Set<string>();
  /** What a newly registered client gets instead of the demo data, by "METHOD /path". */
  readonly newClientAnswers = new Map<string, (userName: string) => unknown>();

  constructor(data: SeedData = createSeed()) {
    this.data = data;
  }

  /** Registers an endpoint; `path` without the leading "/" ("api/v1/Login"). */
  route(
    method: string,
    path: string,
    handler: RouteHandler,
    options: { isPublic?: boolean } = {},
  ): this {
    this.routes.push({
      method: method.toUpperCase(),
      path: `/${path.replace(/^\/+/, '')}`,
      isPublic: !!options.isPublic,
      handler,
    });
    return this;
  }

  /** Issues a fresh access and refresh token pair for `userName` (the seed user by default). */
  issueTokens(userName: string = this.data.user.userName): { token: string; refreshToken: string } {
    this.tokenSerial += 1;
    const token = `sbx-access-${this.tokenSerial}`;
    const refreshToken = `sbx-refresh-${this.tokenSerial}`;
    this.accessTokens.set(token, userName);
    this.refreshTokens.set(refreshToken, userName);
    return { token, refreshToken };
  }

  resetFaults(): void {
    Object.assign(this.faults, noFaults());
  }

  handle(request: SandboxRequest): SandboxResponse {
    this.log.push(request);
    const response = this.answer(request);
    if (!this.isFaulted(request)) return response;
    const delayed =
      this.faults.delayMs > 0 ? { ...response, delayMs: this.faults.delayMs } : response;
    if (this.faults.answerLost <= 0) return delayed;
    this.faults.answerLost -= 1;
    return { ...delayed, isLost: true };
  }

  private isFaulted(request: SandboxRequest): boolean {
    return (
      (this.faults.pathFilter === '' || request.path.includes(this.faults.pathFilter)) &&
      (this.faults.methodFilter === '' ||
        request.method.toUpperCase() === this.faults.methodFilter.toUpperCase())
    );
  }

  private answer(request: SandboxRequest): SandboxResponse {
    const matching = this.routes.filter(
      (r) => r.method === request.method.toUpperCase() && r.path === request.path,
    );
    const route = matching[0];
    const faulted = this.isFaulted(request);
    if (faulted && this.faults.status !== null) {
      return json(this.faults.status, {
        meta: { ack: false, message: 'Internal Server Error' },
        body: null,
      });
    }
    if (faulted && this.faults.malformed) {
      return {
        status: 200,
        text: '<html>gateway error</html>',
        headers: { 'content-type': 'text/html' },
      };
    }
    if (!route)
      return json(404, {
        meta: { ack: false, message: `No such endpoint: ${request.method} ${request.path}` },
        body: null,
      });

    let token: string | null = null;
    if (!route.isPublic) {
      const header = request.headers['authorization'] ?? '';
      if (faulted && this.faults.expiredToken)
        return json(401, { meta: { ack: false, message: 'token expired' }, body: null });
      if (this.expiredAccessTokens.has(header))
        return json(401, { meta: { ack: false, message: 'access token has expired' }, body: null });
      if (header === '' || !this.accessTokens.has(header)) {
        return json(401, { meta: { ack: false, message: 'Unauthorized' }, body: null });
      }
      token = header;
    }
    if (faulted && this.faults.ackFalse !== null) {
      return {
        status: 200,
        text: envelope(null, false, this.faults.ackFalse),
        headers: { 'content-type': 'application/json' },
      };
    }
    const language = wantsEnglish(request.headers) ? 'en' : 'zh';
    const user = token === null ? undefined : this.accessTokens.get(token);
    const newClientAnswer = this.newClientAnswers.get(`${route.method} ${route.path}`);
    if (user !== undefined && newClientAnswer && this.newClients.has(user)) {
      return toResponse({ body: newClientAnswer(user) }, language);
    }
    for (const candidate of matching) {
      const result = candidate.handler({ request, token });
      if (result !== null) return toResponse(result, language);
    }
    return json(404, {
      meta: { ack: false, message: `No such endpoint: ${request.method} ${request.path}` },
      body: null,
    });
  }
}

function toResponse(result: RouteResult, language: 'zh' | 'en'): SandboxResponse {
  if ('status' in result) return result;
  const headers = { 'content-type': 'application/json' };
  if ('fail' in result) {
    const message = language === 'en' ? englishFailure(result.fail) : result.fail;
    return { status: 200, text: envelope(null, false, message), headers };
  }
  const body = language === 'en' ? englishContent(result.body) : result.body;
  return { status: 200, text: envelope(body), headers };
}

/** Reads one text field of a JSON or form body. */
export function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Reads one query parameter (the first, when repeated). */
export function queryParam(request: SandboxRequest, name: string): string {
  const value = request.query[name];
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}
