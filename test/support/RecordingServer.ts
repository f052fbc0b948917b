import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One part of a multipart form as it arrived. */
export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
}

/** One request as the server received it: nothing is decoded that the wire format must show. */
export interface RecordedRequest {
  method: string;
  /** The path after the API prefix, exactly as sent (percent-escapes kept). */
  path: string;
  /** Query pairs, decoded, in the order sent. */
  query: [string, string][];
  /** Header pairs in the order sent, names as sent. */
  headers: [string, string][];
  /** The raw body text ("" when none was sent). */
  body: string;
  /** The form parts of a multipart body. */
  parts?: FormPart[];
}

/** How the server answers one request. */
export interface Answer {
  status?: number;
  /** A string is sent as it is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /** Never answer (the client must give up on its own). */
  hold?: boolean;
}

const PREFIX = '/api/';

function parseMultipart(contentType: string, body: Buffer): FormPart[] | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return undefined;
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const parts: FormPart[] = [];
  for (const chunk of body.toString('latin1').split(marker).slice(1)) {
    if (chunk.startsWith('--')) break;
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head ?? '');
    const type = /content-type:\s*(.+)/i.exec(head ?? '');
    parts.push({
      name: disposition?.[1] ?? '',
      filename: disposition?.[2],
      contentType: type?.[1]?.trim(),
      value: Buffer.from(value, 'latin1').toString('utf8'),
    });
  }
  return parts;
}

/**
 * A real HTTP server on 127.0.0.1 that records every request and answers from a queue (or with a
 * default answer), for contract tests of the repository against the wire.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Answer[] = [];
  private fallback: Answer = { body: { code: 200, msg: 'ok' } };
  private readonly held: http.ServerResponse[] = [];

  private constructor(
    private readonly server: http.Server,
    /** The API base address to point the app at ("http://127.0.0.1:port/api/"). */
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<RecordingServer> {
    const holder: { instance?: RecordingServer } = {};
    const server = http.createServer((req, res) => holder.instance?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    holder.instance = new RecordingServer(server, `http://127.0.0.1:${port}${PREFIX}`);
    return holder.instance;
  }

  /** Queues answers for the next requests, in order. */
  answer(...answers: Answer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** The answer given when the queue is empty. */
  answerByDefault(answer: Answer): this {
    this.fallback = answer;
    return this;
  }

  /** Forgets recorded requests, queued answers and the default. */
  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.fallback = { body: { code: 200, msg: 'ok' } };
    for (const res of this.held.splice(0)) res.destroy();
  }

  last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request was received');
    return request;
  }

  async close(): Promise<void> {
    for (const res of this.held.splice(0)) res.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = req.url ?? '';
      const q = raw.indexOf('?');
      const fullPath = q < 0 ? raw : raw.slice(0, q);
      const body = Buffer.concat(chunks);
      const headers: [string, string][] = [];
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const contentType = req.headers['content-type'] ?? '';
      this.requests.push({
        method: req.method ?? '',
        path: fullPath.startsWith(PREFIX) ? fullPath.slice(PREFIX.length) : fullPath,
        query: q < 0 ? [] : [...new URLSearchParams(raw.slice(q + 1))],
        headers,
        body: body.toString('utf8'),
        parts: contentType.startsWith('multipart/') ? parseMultipart(contentType, body) : undefined,
      });
      this.reply(res, this.queue.shift() ?? this.fallback);
    });
  }

  private reply(res: http.ServerResponse, answer: Answer): void {
    if (answer.hold) {
      this.held.push(res);
      return;
    }
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
    const type =
      answer.contentType ??
      (typeof answer.body === 'string' ? 'text/plain' : 'application/json; charset=utf-8');
    res.writeHead(answer.status ?? 200, { 'Content-Type': type });
    res.end(text);
  }
}
