import { Settings } from '../utils/settings';
import { TransportException } from './failures';

/**
 * The HTTP layer under the API client: one request in, one fully read reply out. The reply keeps
 * its status, its headers (names in lower case), its body bytes and the request it answers; its
 * `body` text is decoded with the charset the reply's content type names, Latin-1 when it names
 * none (or one this platform does not know).
 */
export class HttpResponse {
  private text: string | undefined;

  constructor(
    readonly statusCode: number,
    readonly headers: ReadonlyMap<string, string>,
    readonly bodyBytes: Uint8Array,
    readonly request: { readonly method: string; readonly url: string },
  ) {}

  get body(): string {
    this.text ??= decodeWithCharset(this.bodyBytes, charsetOf(this.headers.get('content-type')));
    return this.text;
  }

  get [Symbol.toStringTag](): string {
    return 'HttpResponse';
  }
}

export interface HttpRequest {
  method: string;
  url: string;
  /** Header pairs in the order they are sent. */
  headers: [string, string][];
  body?: string | Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

type FetchFunction = (input: string | Request, init?: RequestInit) => Promise<Response>;

/**
 * A fetch whose reply, body included, must be read within a time limit (by default
 * `Settings.timeoutDuration`): past it the request is aborted, so a server that never answers
 * neither keeps a screen waiting for good nor holds back a later request for the same address.
 * `read` takes what it needs from the reply while the limit still runs. An aborted request fails
 * with a TransportException, as a request that cannot be made does.
 */
export async function fetchWithTimeLimit<T>(
  url: string,
  init: RequestInit,
  read: (reply: Response) => Promise<T>,
  limitMs: number = Settings.timeoutDuration,
  fetchFunction: FetchFunction = (input, options) => fetch(input, options),
): Promise<T> {
  const method = init.method ?? 'GET';
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    return await read(await fetchFunction(url, { ...init, signal: abort.signal }));
  } catch (e) {
    if (abort.signal.aborted) throw new TransportException(`${method} ${url} got no reply within ${limitMs} ms`, e);
    throw new TransportException(`${method} ${url} failed: ${(e as Error)?.message ?? e}`, e);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * An HTTP client over `fetch`. The platform keeps connections alive between requests, so one
 * client serves every request of the app. A request that cannot be made, whose reply cannot be
 * read, or that has no whole reply within the time limit fails with a TransportException.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFunction: FetchFunction = (input, init) => fetch(input, init),
    private readonly limitMs: number = Settings.timeoutDuration,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { reply, bytes } = await fetchWithTimeLimit(
      request.url,
      { method: request.method, headers: request.headers, body: request.body as BodyInit | undefined },
      async (reply) => ({ reply, bytes: new Uint8Array(await reply.arrayBuffer()) }),
      this.limitMs,
      this.fetchFunction,
    );
    const headers = new Map<string, string>();
    reply.headers.forEach((value, name) => {
      headers.set(name.toLowerCase(), value);
    });
    return new HttpResponse(reply.status, headers, bytes, { method: request.method, url: request.url });
  }
}

/**
 * The header block of a reply ("name: value" lines) as a map with names in lower case; a name
 * given more than once keeps its values joined with ", ", as fetch's Headers has them.
 */
export function parseHeaderBlock(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const before = headers.get(name);
    headers.set(name, before === undefined ? value : `${before}, ${value}`);
  }
  return headers;
}

/**
 * An HTTP client over the browser's XMLHttpRequest, with the same contract as FetchHttpClient:
 * the whole reply within the time limit, a TransportException for a request that cannot be made,
 * a reply that cannot be read in full and one that does not come in time. A browser hands a reply
 * to the page in fewer steps this way than through fetch and the reading of its body stream, each
 * a task of the page's main thread: on a slow phone that is several milliseconds less per request,
 * and the start makes some twenty in a row.
 */
export class XhrHttpClient implements HttpClient {
  constructor(private readonly limitMs: number = Settings.timeoutDuration) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const { method, url } = request;
    const limitMs = this.limitMs;
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let timedOut = false;
      const fail = (message: string, cause?: unknown) => {
        clearTimeout(timer);
        reject(new TransportException(`${method} ${url} ${message}`, cause));
      };
      xhr.onload = () => {
        clearTimeout(timer);
        const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array(0);
        resolve(new HttpResponse(xhr.status, parseHeaderBlock(xhr.getAllResponseHeaders()), body, { method, url }));
      };
      xhr.onerror = () => fail('failed: the connection failed or the reply was cut short');
      xhr.onabort = () => fail(timedOut ? `got no reply within ${limitMs} ms` : 'failed: the request was aborted');
      try {
        xhr.open(method, url);
        xhr.responseType = 'arraybuffer';
        for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
        timer = setTimeout(() => {
          timedOut = true;
          xhr.abort();
        }, limitMs);
        xhr.send((wireBody(request) as XMLHttpRequestBodyInit | undefined) ?? null);
      } catch (e) {
        fail(`failed: ${(e as Error)?.message ?? e}`, e);
      }
    });
  }
}

/**
 * The body as XMLHttpRequest should send it. A text goes as its UTF-8 bytes when the request
 * names its content type: given a text, the browser rewrites the charset the type names ("utf-8"
 * is sent as "UTF-8"), where fetch sends the type as it is given.
 */
function wireBody({ body, headers }: HttpRequest): string | Uint8Array | undefined {
  if (typeof body !== 'string' || !headers.some(([name]) => name.toLowerCase() === 'content-type')) return body;
  return new TextEncoder().encode(body);
}

/** The client the app's requests go through until the start names the platform's own. */
let appTransport: HttpClient = new FetchHttpClient();

/**
 * Names the client the app's requests go through from now on. The app's start in a browser (or
 * a phone's web view) names an XhrHttpClient; elsewhere (Node, where the tests run) fetch serves.
 */
export function setAppTransport(client: HttpClient): void {
  appTransport = client;
}

/** The app's HTTP client: each request goes through the client named last (see setAppTransport). */
export const appHttpClient: HttpClient = { send: (request) => appTransport.send(request) };

/** A multipart/form-data body: text fields, then files. */
export class MultipartRequest {
  readonly fields: Record<string, string> = {};
  readonly files: { field: string; filename: string; contentType: string; bytes: Uint8Array }[] = [];
  readonly headers: Record<string, string> = {};

  constructor(
    readonly method: string,
    readonly url: string,
  ) {}

  toString(): string {
    return `Instance of 'MultipartRequest'`;
  }

  /** The encoded body and its content type with the boundary. */
  encode(): { contentType: string; body: Uint8Array } {
    const boundary = `----app-boundary-${crypto.randomUUID()}`;
    const encoder = new TextEncoder();
    const parts: Uint8Array[] = [];
    const quote = (s: string) => s.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
    for (const [name, value] of Object.entries(this.fields)) {
      parts.push(
        encoder.encode(`--${boundary}\r\ncontent-disposition: form-data; name="${quote(name)}"\r\n\r\n${value}\r\n`),
      );
    }
    for (const file of this.files) {
      parts.push(
        encoder.encode(
          `--${boundary}\r\ncontent-type: ${file.contentType}\r\ncontent-disposition: form-data; name="${quote(file.field)}"; filename="${quote(file.filename)}"\r\n\r\n`,
        ),
        file.bytes,
        encoder.encode('\r\n'),
      );
    }
    parts.push(encoder.encode(`--${boundary}--\r\n`));
    const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const part of parts) {
      body.set(part, at);
      at += part.length;
    }
    return { contentType: `multipart/form-data; boundary=${boundary}`, body };
  }
}

/** The "charset" parameter of a content type, lower case, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1].toLowerCase();
}

/** Whether this platform lays out a 16-bit unit with its low byte first. */
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
let utf16le: TextDecoder | undefined;

/**
 * Latin-1: each byte is the character of the same code. The bytes are widened to 16-bit units
 * and read as UTF-16 by the platform's decoder (no unit below 0x100 is a surrogate or a byte
 * order mark, so every unit stays the character it is), which costs far less than building the
 * text a character at a time.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  if (LITTLE_ENDIAN && typeof TextDecoder === 'function') {
    const units = new Uint16Array(bytes.length);
    units.set(bytes);
    utf16le ??= new TextDecoder('utf-16le');
    return utf16le.decode(units);
  }
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** Decodes with a named charset; Latin-1 when none is named or the name is not supported. */
export function decodeWithCharset(bytes: Uint8Array, charset: string | undefined): string {
  if (!charset || charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
