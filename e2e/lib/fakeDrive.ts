// A stand-in for the part of the Drive REST interface that sync uses, served
// on 127.0.0.1: file listing with paging, folder creation, media download,
// media update and multipart upload, and the user-information call. Faults
// can be queued to answer the next matching requests with an error status, a
// slow answer or a cut-off body.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One stored file or folder. `parents` holds ids, not names, `owners` is compared with
 * `FakeDrive.me`, and `modifiedTime` is in milliseconds since the epoch until `describe` turns it
 * into an ISO string.
 */
export interface FakeFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  owners: string[];
  trashed: boolean;
  modifiedTime: number;
  data: Buffer;
}

/**
 * A status wins over `truncate`: the injected error goes out whole and the route never runs, so
 * stored files stay as they were. With `delayMs` alone the request is answered normally after the
 * wait.
 */
export interface Fault {
  /** Matched against "METHOD path?query". */
  match: RegExp;
  status?: number;
  /** Sends only the first half of the body, then ends the connection. */
  truncate?: boolean;
  delayMs?: number;
  /**
   * Uses left, where a missing value counts as 1. `handle` lowers it on the object itself, so 2
   * goes to 1, then 0, and the spent fault stays in the list without matching again.
   */
  times?: number;
}

export interface RequestLog {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

const FOLDER = 'application/vnd.google-apps.folder';

export class FakeDrive {
  readonly files = new Map<string, FakeFile>();
  readonly requests: RequestLog[] = [];
  readonly faults: Fault[] = [];
  /** Tokens the server accepts; a request with another answers 401. */
  readonly tokens = new Set<string>(['token-1']);
  /**
   * Upper limit on a listing page, whatever the request asks for; a low value forces the client to
   * follow page tokens.
   */
  pageSize = 1000;
  me = 'me@example.test';
  private server: Server | null = null;
  private nextId = 1;
  /**
   * A counter that moves one second per added or updated file, so modification times don't depend
   * on the real clock. The first file added gets 2026-01-01T00:00:01Z.
   */
  private clock = Date.UTC(2026, 0, 1);
  url = '';

  async start(): Promise<string> {
    this.server = createServer((request, response) => void this.handle(request, response));
    // Port 0 lets the system pick a free port, which can be read from `address()` only once
    // listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.url;
  }

  async stop(): Promise<void> {
    // `close` returns the server, so the right-hand `resolve()` runs only when `start` was never
    // called.
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  add(file: Partial<FakeFile> & { name: string }): FakeFile {
    // The spread comes last, so given fields replace these defaults. The clock advances even when
    // the caller supplies `modifiedTime`, while `nextId` advances only when no id is given.
    const made: FakeFile = {
      id: file.id ?? `f${this.nextId++}`,
      mimeType: 'application/json',
      parents: ['root'],
      owners: [this.me],
      trashed: false,
      modifiedTime: (this.clock += 1000),
      data: Buffer.alloc(0),
      ...file,
    };
    this.files.set(made.id, made);
    return made;
  }

  /** The files under a path of folder names from a folder id. */
  pathOf(file: FakeFile): string {
    const names = [file.name];
    let parent = file.parents[0];
    // Climbs by first parent and puts each folder name in front: a file `c` in `b` in `a` gives
    // `a/b/c`. It ends at `root` or at a parent id that isn't stored, keeping the names found so
    // far.
    while (parent && parent !== 'root') {
      const folder = this.files.get(parent);
      if (!folder) break;
      names.unshift(folder.name);
      parent = folder.parents[0];
    }
    return names.join('/');
  }

  private json(response: ServerResponse, status: number, value: unknown): void {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(value));
  }

  private describe(file: FakeFile, fields: string) {
    const all: Record<string, unknown> = {
      id: file.id,
      name: file.name,
      mimeType: file.mimeType,
      modifiedTime: new Date(file.modifiedTime).toISOString(),
      size: String(file.data.length),
      parents: file.parents,
      trashed: file.trashed,
    };
    // A listing wraps its fields, so `nextPageToken,files(id,name)` yields `id,name`; a
    // single-file request passes the bare list. Names absent from `all` are dropped silently.
    const wanted = fields.match(/files\((.*)\)/)?.[1] ?? fields;
    return Object.fromEntries(
      wanted
        .split(',')
        .filter((name) => name in all)
        .map((name) => [name, all[name]]),
    );
  }

  private matches(file: FakeFile, q: string): boolean {
    // Clauses are joined by "and", so the first one that fails rejects the file.
    for (const clause of q.split(' and ')) {
      const c = clause.trim();
      let m: RegExpMatchArray | null;
      if ((m = c.match(/^name = '(.*)'$/))) {
        if (file.name !== m[1]!.replace(/\\'/g, "'").replace(/\\\\/g, '\\')) return false;
      } else if ((m = c.match(/^'(.*)' in parents$/))) {
        if (!file.parents.includes(m[1]!.replace(/\\'/g, "'").replace(/\\\\/g, '\\'))) return false;
      } else if (c === "'me' in owners") {
        if (!file.owners.includes(this.me)) return false;
      } else if (c === 'trashed = false') {
        if (file.trashed) return false;
      } else if ((m = c.match(/^mimeType (!?=) '(.*)'$/))) {
        // Both operators share this test: for `!=` with an equal type, `true !== false` holds and
        // the file is rejected.
        if ((file.mimeType === m[2]) !== (m[1] === '=')) return false;
      } else throw new Error(`query clause not understood: ${c}`);
    }
    return true;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(request.url ?? '/', this.url);
    const method = request.method ?? 'GET';
    // Logged before faults and the token check, so refused requests also appear in `requests`.
    this.requests.push({
      method,
      url: `${url.pathname}${url.search}`,
      authorization: request.headers.authorization,
      contentType: request.headers['content-type'],
      body,
    });
    const key = `${method} ${url.pathname}${url.search}`;
    // The first queued fault that matches and has uses left applies, so order in `faults` matters.
    const fault = this.faults.find((f) => f.match.test(key) && (f.times ?? 1) > 0);
    if (fault) {
      fault.times = (fault.times ?? 1) - 1;
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.status)
        return this.json(response, fault.status, { error: { message: 'injected' } });
    }
    const token = request.headers.authorization?.replace(/^Bearer /, '');
    if (!token || !this.tokens.has(token)) return this.json(response, 401, { error: 'auth' });
    const send = (status: number, value: unknown) => {
      // The header promises the full length but half the text is sent before the connection drops,
      // so the client can tell the body is incomplete. The route has already done its work by
      // then: a truncated upload still stores its file.
      if (fault?.truncate) {
        const text = JSON.stringify(value);
        response.writeHead(status, {
          'Content-Type': 'application/json',
          'Content-Length': text.length,
        });
        response.write(text.slice(0, text.length >> 1));
        response.destroy();
        return;
      }
      this.json(response, status, value);
    };

    if (url.pathname === '/oauth2/v3/userinfo') {
      return send(200, { email: this.me, name: 'Test Person', picture: '' });
    }
    if (method === 'GET' && url.pathname === '/drive/v3/files') {
      const q = url.searchParams.get('q') ?? '';
      const fields = url.searchParams.get('fields') ?? '';
      const all = [...this.files.values()].filter((file) => this.matches(file, q));
      // The page token is an offset into the matches, which are filtered afresh on each request.
      // Five matches in pages of two give tokens `2` and `4`, and the last page carries none.
      const start = Number(url.searchParams.get('pageToken') ?? 0);
      const size = Math.min(this.pageSize, Number(url.searchParams.get('pageSize') ?? 100));
      const page = all.slice(start, start + size);
      return send(200, {
        files: page.map((file) => this.describe(file, fields)),
        ...(start + size < all.length ? { nextPageToken: String(start + size) } : {}),
      });
    }
    const fileMatch = url.pathname.match(/^\/drive\/v3\/files\/([^/]+)$/);
    if (method === 'GET' && fileMatch) {
      const file = this.files.get(decodeURIComponent(fileMatch[1]!));
      if (!file) return send(404, { error: 'not found' });
      if (url.searchParams.get('alt') === 'media') {
        response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        // Media bypasses `send` because it is raw bytes rather than JSON, so the cut is made here
        // as well.
        if (fault?.truncate) {
          response.write(file.data.subarray(0, file.data.length >> 1));
          response.destroy();
          return;
        }
        return void response.end(file.data);
      }
      return send(200, this.describe(file, url.searchParams.get('fields') ?? 'id'));
    }
    if (method === 'POST' && url.pathname === '/drive/v3/files') {
      const meta = JSON.parse(body.toString('utf8')) as {
        name: string;
        mimeType: string;
        parents: string[];
      };
      // Metadata without a type makes a folder, and without parents it lands in `root`.
      const file = this.add({
        name: meta.name,
        mimeType: meta.mimeType ?? FOLDER,
        parents: meta.parents ?? ['root'],
      });
      return send(200, { id: file.id });
    }
    const mediaMatch = url.pathname.match(/^\/upload\/drive\/v3\/files\/([^/]+)$/);
    if (method === 'PATCH' && mediaMatch) {
      const file = this.files.get(decodeURIComponent(mediaMatch[1]!));
      if (!file || file.trashed) return send(404, { error: 'not found' });
      file.data = body;
      // Moving the clock gives the new content its own modification time, later than any the clock
      // handed out before.
      file.modifiedTime = this.clock += 1000;
      return send(200, this.describe(file, url.searchParams.get('fields') ?? 'id'));
    }
    if (method === 'POST' && url.pathname === '/upload/drive/v3/files') {
      const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
      if (!boundary) return send(400, { error: 'no boundary' });
      // Latin-1 maps each byte to one character and back, so binary content survives being split
      // as text.
      const text = body.toString('latin1');
      // Index 0 is what precedes the first boundary, 1 the JSON metadata and 2 the content.
      const parts = text.split(`--${boundary}`);
      const metaPart = parts[1] ?? '';
      const dataPart = parts[2] ?? '';
      const meta = JSON.parse(metaPart.slice(metaPart.indexOf('\r\n\r\n') + 4, -2)) as {
        name: string;
        parents: string[];
      };
      // Content starts after the blank line that ends the part's headers, and the final two
      // characters are the line break before the next boundary: headers, blank line, `abc\r\n`
      // gives `abc`.
      const data = Buffer.from(dataPart.slice(dataPart.indexOf('\r\n\r\n') + 4, -2), 'latin1');
      const typeLine = /Content-Type: (.*)\r\n/.exec(dataPart)?.[1] ?? 'application/octet-stream';
      const file = this.add({ name: meta.name, parents: meta.parents, mimeType: typeLine, data });
      return send(200, this.describe(file, url.searchParams.get('fields') ?? 'id'));
    }
    send(404, { error: `no route ${key}` });
  }
}
