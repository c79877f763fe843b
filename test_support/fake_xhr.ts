/*
 * A scripted XMLHttpRequest, installed as the global one when this module is first imported, so
 * that both the HTTP library's own XMLHttpRequest transport (which checks for the class when it
 * is loaded: import this module before anything that loads the library) and the client's short
 * path write onto it. Each request sent is recorded as it would reach the wire and answered by
 * the script of the test.
 */

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  /** Header names and values in the order they were set. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string | null;
}

/** What the fake network does with a request. */
export type FakeReply =
  | { readonly status: number; readonly body?: string; readonly contentType?: string }
  | 'network-error'
  | 'no-status'
  | 'never'
  | 'sent-then-nothing';

type Listener = (event: unknown) => void;

class FakeEventTarget {
  private readonly listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  protected emit(type: string, event: unknown): void {
    const handler = (this as unknown as Record<string, unknown>)[`on${type}`];
    if (typeof handler === 'function') handler.call(this, event);
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }

  fire(type: string, event: unknown): void {
    this.emit(type, event);
  }
}

let script: (request: SentRequest) => FakeReply = () => ({ status: 200, body: '{}' });
export const sentRequests: SentRequest[] = [];

/** Answers every later request by `next`; forgets the requests sent so far. */
export function scriptFakeNetwork(next: (request: SentRequest) => FakeReply): void {
  script = next;
  sentRequests.length = 0;
}

const progress = (loaded: number) => ({ loaded, total: loaded, lengthComputable: true });

export class FakeXMLHttpRequest extends FakeEventTarget {
  readonly upload = new FakeEventTarget();
  onloadend: Listener | null = null;
  onerror: Listener | null = null;
  onabort: Listener | null = null;
  ontimeout: Listener | null = null;
  onreadystatechange: Listener | null = null;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  private method = '';
  private url = '';
  private readonly headers: [string, string][] = [];
  private contentType = '';
  private isAborted = false;

  get response(): string {
    return this.responseText;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  getAllResponseHeaders(): string {
    return this.contentType === '' ? '' : `content-type: ${this.contentType}\r\n`;
  }

  abort(): void {
    this.isAborted = true;
    this.emit('abort', {});
    this.emit('loadend', {});
  }

  send(body: string | null = null): void {
    const request: SentRequest = {
      method: this.method,
      url: this.url,
      headers: this.headers,
      body: body ?? null,
    };
    sentRequests.push(request);
    const reply = script(request);
    void Promise.resolve().then(() => this.play(reply, body));
  }

  private play(reply: FakeReply, body: string | null): void {
    if (this.isAborted || reply === 'never') return;
    if (body !== null) this.upload.fire('progress', progress(body.length));
    if (reply === 'sent-then-nothing') return;
    this.readyState = 4;
    if (reply === 'network-error') {
      this.emit('error', {});
      this.emit('loadend', {});
      return;
    }
    if (reply === 'no-status') {
      this.emit('loadend', {});
      return;
    }
    this.status = reply.status;
    this.statusText = String(reply.status);
    this.responseText = reply.body ?? '';
    this.contentType = reply.contentType ?? 'application/json';
    this.responseURL = this.url;
    this.emit('progress', progress(this.responseText.length));
    this.emit('readystatechange', {});
    this.emit('loadend', {});
  }
}

(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXMLHttpRequest;
