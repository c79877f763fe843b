export type QueryValue = string | string[];

export interface SandboxRequest {
  readonly method: string;
  /** Path from the root, with a leading "/": "/api/v1/Login", "/auth/refresh". */
  readonly path: string;
  readonly query: Readonly<Record<string, QueryValue>>;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded JSON body, a multipart form (field to value), or undefined. */
  readonly body: unknown;
}

export interface SandboxResponse {
  readonly status: number;
  /** The raw body text, so a malformed answer can be sent on purpose. */
  readonly text: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** How long the answer should be held back. */
  readonly delayMs?: number;
  /** The request was applied, but its answer never reaches the caller: the connection drops. */
  readonly isLost?: boolean;
}

export interface RouteContext {
  readonly request: SandboxRequest;
  /** The signed-in user's token, or null on a public route. */
  readonly token: string | null;
}

/** What a route answers: an envelope body, or a full response when it must. */
export type RouteResult = { readonly body: unknown } | { readonly fail: string } | SandboxResponse;

/** A handler answers null to leave the request to the next route of the same method and path. */
export type RouteHandler = (context: RouteContext) => RouteResult | null;
