import type { IncomingHttpHeaders, IncomingMessage, Server } from "node:http";
import { createServer } from "node:http";

/** A failure answered as `{"error":{"code","message","status"}}`, the shape every Google API client reads. */
export class CloudError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: string,
    message: string,
  ) {
    super(message);
  }

  static invalidArgument(message: string): CloudError {
    return new CloudError(400, "INVALID_ARGUMENT", message);
  }

  static notFound(message: string): CloudError {
    return new CloudError(404, "NOT_FOUND", message);
  }

  static permissionDenied(message = "Missing or insufficient permissions."): CloudError {
    return new CloudError(403, "PERMISSION_DENIED", message);
  }

  static unauthenticated(): CloudError {
    return new CloudError(
      401,
      "UNAUTHENTICATED",
      "Request had invalid authentication credentials.",
    );
  }

  static unimplemented(message: string): CloudError {
    return new CloudError(501, "UNIMPLEMENTED", message);
  }
}

/** One received request with its whole body. */
export class CloudRequest {
  constructor(
    readonly method: string,
    readonly url: URL,
    readonly headers: IncomingHttpHeaders,
    readonly body: Buffer,
    /** The peer's IP address, as the socket gives it. */
    readonly remoteAddress = "",
  ) {}

  /** The address clients reach this server at, as they called it. */
  get origin(): string {
    return this.url.origin;
  }

  header(name: string): string | undefined {
    const value = this.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  /** The body as a JSON object, whatever content type it was sent with (Firestore sends text/plain). */
  json(): Record<string, unknown> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.body.toString("utf8"));
    } catch {
      throw CloudError.invalidArgument("The request body is not valid JSON.");
    }
    if (!isRecord(parsed)) {
      throw CloudError.invalidArgument("The request body must be a JSON object.");
    }
    return parsed;
  }
}

export interface CloudResponse {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Buffer | string;
}

export function jsonResponse(
  value: unknown,
  status = 200,
  headers: Readonly<Record<string, string>> = {},
): CloudResponse {
  return {
    status,
    headers: {
      "Content-Type": "application/json; charset=utf-8",
      "X-Content-Type-Options": "nosniff",
      ...headers,
    },
    body: JSON.stringify(value),
  };
}

function errorResponse(error: CloudError): CloudResponse {
  return jsonResponse(
    { error: { code: error.httpStatus, message: error.message, status: error.status } },
    error.httpStatus,
  );
}

/** `params` are the pattern's capture groups, still percent-encoded. */
export type RouteHandler = (
  request: CloudRequest,
  params: readonly string[],
) => CloudResponse | Promise<CloudResponse>;

export interface RouteOptions {
  /** Bodies above this are refused with 413 as soon as they pass it. */
  readonly maxBodyBytes?: number;
}

interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly handler: RouteHandler;
  readonly maxBodyBytes: number;
}

const MAX_BODY_BYTES = 16 * 1024 * 1024;

/** HEAD is answered as GET is, without the body. */
function routedMethod(method: string): string {
  return method === "HEAD" ? "GET" : method;
}

/** Routes by method and a pattern on the raw path; each service of the local cloud adds its own. */
export class CloudRouter {
  private readonly _routes: Route[] = [];

  add(
    method: "GET" | "POST",
    pattern: RegExp,
    handler: RouteHandler,
    options: RouteOptions = {},
  ): this {
    this._routes.push({
      method,
      pattern,
      handler,
      maxBodyBytes: options.maxBodyBytes ?? MAX_BODY_BYTES,
    });
    return this;
  }

  /** The body limit of the route a request goes to; the general one when none matches. */
  maxBodyBytes(method: string, pathname: string): number {
    const route = this._routes.find(
      (candidate) => candidate.method === routedMethod(method) && candidate.pattern.test(pathname),
    );
    return route?.maxBodyBytes ?? MAX_BODY_BYTES;
  }

  async handle(request: CloudRequest): Promise<CloudResponse> {
    let pathKnown = false;
    for (const route of this._routes) {
      const match = route.pattern.exec(request.url.pathname);
      if (!match) continue;
      pathKnown = true;
      if (route.method !== routedMethod(request.method)) continue;
      try {
        return await route.handler(request, match.slice(1));
      } catch (error) {
        if (error instanceof CloudError) return errorResponse(error);
        return errorResponse(new CloudError(500, "INTERNAL", "Internal error."));
      }
    }
    return errorResponse(
      pathKnown
        ? new CloudError(405, "INVALID_ARGUMENT", `Method ${request.method} is not allowed here.`)
        : CloudError.notFound(`No such path: ${request.url.pathname}`),
    );
  }
}

const ALLOWED_REQUEST_HEADERS = [
  "authorization",
  "content-type",
  "google-cloud-resource-prefix",
  "range",
  "x-client-version",
  "x-firebase-appcheck",
  "x-firebase-client",
  "x-firebase-gmpid",
  "x-firebase-locale",
  "x-firebase-storage-version",
  "x-goog-api-client",
  "x-goog-request-params",
  "x-goog-upload-command",
  "x-goog-upload-header-content-length",
  "x-goog-upload-header-content-type",
  "x-goog-upload-offset",
  "x-goog-upload-protocol",
].join(", ");

const EXPOSED_RESPONSE_HEADERS = [
  "x-goog-upload-chunk-granularity",
  "x-goog-upload-size-received",
  "x-goog-upload-status",
  "x-goog-upload-url",
].join(", ");

// Tokens here are unsigned, so only pages served from this machine may call from a browser.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

function corsHeaders(
  origin: string | undefined,
  extraOrigins: readonly string[] = [],
): Record<string, string> {
  if (origin === undefined) return {};
  if (!LOOPBACK_ORIGIN.test(origin) && !extraOrigins.includes(origin)) return {};
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Expose-Headers": EXPOSED_RESPONSE_HEADERS,
    Vary: "Origin",
  };
}

function preflightResponse(
  origin: string | undefined,
  extraOrigins: readonly string[] | undefined,
): CloudResponse {
  const cors = corsHeaders(origin, extraOrigins);
  if (Object.keys(cors).length === 0) return { status: 403 };
  return {
    status: 204,
    headers: {
      ...cors,
      "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
      "Access-Control-Allow-Headers": ALLOWED_REQUEST_HEADERS,
      "Access-Control-Max-Age": "3600",
    },
  };
}

/** The whole body, or null as soon as it is known to pass `limit`; the rest is never read. */
function readBody(incoming: IncomingMessage, limit: number): Promise<Buffer | null> {
  const declared = Number(incoming.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) {
        incoming.off("data", onData);
        incoming.pause();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    incoming.on("data", onData);
    incoming.on("end", () => resolve(Buffer.concat(chunks)));
    incoming.on("error", reject);
  });
}

// The Android emulator reaches the host machine's loopback at 10.0.2.2.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)(:\d{1,5})?$/i;

/**
 * Whether a request's Host names this machine: a web page whose own name resolves to 127.0.0.1
 * (DNS rebinding) would otherwise count as same-origin and could mint tokens and read everything.
 */
export function isAllowedHost(host: string | undefined, extraHosts: readonly string[]): boolean {
  if (host === undefined) return false;
  const name = host.toLowerCase();
  return (
    LOOPBACK_HOST.test(name) ||
    extraHosts.some(
      (extra) => name === extra.toLowerCase() || name.startsWith(`${extra.toLowerCase()}:`),
    )
  );
}

function requestUrl(incoming: IncomingMessage): URL | null {
  const target = incoming.url ?? "";
  const host = incoming.headers.host ?? "127.0.0.1";
  if (!target.startsWith("/") || !/^[\w.\-[\]:]+$/.test(host)) return null;
  try {
    // Joined, not resolved: a target such as "//host/x" must stay a path on this server.
    return new URL(`http://${host}${target}`);
  } catch {
    return null;
  }
}

function refusal(status: number, message: string): CloudResponse {
  // The unread rest of the request is dropped with the connection.
  const response = errorResponse(new CloudError(status, "INVALID_ARGUMENT", message));
  return { ...response, headers: { ...response.headers, Connection: "close" } };
}

async function answer(
  router: CloudRouter,
  incoming: IncomingMessage,
  options: CloudServerOptions,
): Promise<CloudResponse> {
  const method = incoming.method ?? "GET";
  if (options.anyHost !== true && !isAllowedHost(incoming.headers.host, options.extraHosts ?? [])) {
    return refusal(421, "This server answers only requests addressed to this machine.");
  }
  if (method === "OPTIONS") return preflightResponse(incoming.headers.origin, options.corsOrigins);
  const url = requestUrl(incoming);
  if (url === null) return refusal(400, "Malformed request address.");
  const body = await readBody(incoming, router.maxBodyBytes(method, url.pathname));
  if (body === null) return refusal(413, "Request body too large.");
  const remoteAddress = incoming.socket.remoteAddress ?? "";
  return router.handle(new CloudRequest(method, url, incoming.headers, body, remoteAddress));
}

export interface CloudServerOptions {
  /** Host names besides this machine's loopback names that requests may address. */
  readonly extraHosts?: readonly string[];
  /** Answers whatever Host a request names: for a public service behind a front end. */
  readonly anyHost?: boolean;
  /** Web origins besides this machine's that browsers may call from, such as the web app's. */
  readonly corsOrigins?: readonly string[];
}

/** An HTTP server answering every request through `router`; it never lets a request crash it. */
export function createCloudServer(router: CloudRouter, options: CloudServerOptions = {}): Server {
  return createServer((incoming, outgoing) => {
    answer(router, incoming, options)
      .then((response) => {
        outgoing.writeHead(response.status, {
          ...corsHeaders(incoming.headers.origin, options.corsOrigins),
          ...response.headers,
        });
        outgoing.end(incoming.method === "HEAD" ? undefined : response.body);
      })
      .catch(() => {
        if (!outgoing.headersSent) outgoing.writeHead(500);
        outgoing.end();
      });
  });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Percent-decodes one captured path piece; a malformed escape is the client's error. */
export function decodePathPart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw CloudError.invalidArgument(`Malformed path: ${text}`);
  }
}
