// A sync folder in the user's Google Drive, over version 3 of its REST
// interface. Paths are resolved to Drive ids as they are met; the ids live as
// long as the object, which is one run.

import { type FolderEntry, type SyncFolder, notFound, splitSyncPath } from './folder';

export const DRIVE_ENDPOINT = 'https://www.googleapis.com';
export const FOLDER_TYPE = 'application/vnd.google-apps.folder';
/**
 * Drive answers just the fields a request names, so this list has to hold what toFolderEntry
 * reads: name, modifiedTime and size. Later requests address a file by its id.
 */
const FILE_FIELDS = 'id,name,modifiedTime,size';
const SYNC_FOLDER_NAME = 'Velmora';

/** Answers an access token; `forceNew` asks for a fresh one after a refusal. */
export type TokenSource = (forceNew: boolean) => Promise<string>;

/**
 * The optional fields are those a partial answer may lack. Drive sends size as a decimal string in
 * its JSON, which is why toFolderEntry converts it.
 */
export interface DriveFile {
  id: string;
  name: string;
  modifiedTime?: string;
  size?: string | number;
  parents?: string[];
}

/**
 * Carries the HTTP status of a refused request. A 404 does not arrive as this type, because
 * request turns it into the notFound error.
 */
export class DriveError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DriveError';
  }
}

export interface DriveOptions {
  fetcher?: typeof fetch;
  /** The Drive REST endpoint; tests point it at a local double. */
  endpoint?: string;
  /** Waits between retries of a busy answer; tests pass one that does not wait. */
  sleep?: (ms: number) => Promise<void>;
}

/** A folder that could be the sync folder, for the user to choose among. */
export interface DriveCandidate {
  id: string;
  name: string;
  modified: number;
}

export interface FindOptions extends DriveOptions {
  /** The folder chosen before; used while it still exists. */
  savedId?: string | null;
  /** Asked when several folders could be the sync folder; answers the chosen id. */
  choose?: (candidates: DriveCandidate[]) => Promise<string | null>;
}

/**
 * Milliseconds before the second, third and fourth tries. The length is also the limit: after
 * three waits, a fourth busy answer is final.
 */
const RETRY_DELAYS = [500, 1_500, 4_000];
const BUSY = new Set([429, 500, 502, 503, 504]);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A missing or unparsable time counts as 0, so such a file sorts as the oldest and no comparison
 * ever meets NaN.
 */
function timeOf(file: DriveFile): number {
  const time = file.modifiedTime ? Date.parse(file.modifiedTime) : NaN;
  return Number.isFinite(time) ? time : 0;
}

/**
 * A size of "12" becomes 12; a missing size, or one that is not a number, becomes 0.
 */
export function toFolderEntry(file: DriveFile): FolderEntry {
  const size = Number(file.size ?? 0);
  return { name: file.name, modified: timeOf(file), size: Number.isFinite(size) ? size : 0 };
}

/** The file with the latest modification time; the first listed among equal times. */
export function newestFile<T extends DriveFile>(files: readonly T[]): T | undefined {
  let newest: T | undefined;
  for (const file of files) if (!newest || timeOf(file) > timeOf(newest)) newest = file;
  return newest;
}

/**
 * Backslashes are doubled before quotes are escaped. In the other order the backslash added for a
 * quote would itself be doubled, and the quote would end the string early.
 */
export function quoteDriveString(value: string): string {
  return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/**
 * Reads the header as seconds: 5 gives 5000 ms, and 120 is capped at 30000. A missing header
 * converts to 0 and a date to NaN, and both use the fallback.
 */
function retryAfter(response: Response, fallback: number): number {
  const header = Number(response.headers.get('Retry-After'));
  return Number.isFinite(header) && header > 0 ? Math.min(header * 1000, 30_000) : fallback;
}

export class DriveFolder implements SyncFolder {
  /**
   * Holds folder and file paths alike, without a leading slash; the empty path is the root folder.
   * An entry is dropped only when an upload learns that its file is gone.
   */
  private readonly ids = new Map<string, string>();
  /** Folder paths whose files were all listed in this run: a name missing there is absent. */
  private readonly listed = new Set<string>();
  private readonly fetcher: typeof fetch;
  private readonly endpoint: string;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly token: TokenSource,
    readonly rootId: string,
    options: DriveOptions = {},
  ) {
    // The arrow function keeps the global fetch from being called with this object as its
    // receiver, which browsers refuse, and it looks the global up at call time.
    this.fetcher = options.fetcher ?? ((input, init) => globalThis.fetch(input, init));
    this.endpoint = (options.endpoint ?? DRIVE_ENDPOINT).replace(/\/$/, '');
    this.sleep = options.sleep ?? wait;
    this.ids.set('', rootId);
  }

  /**
   * Finds the sync folder, or makes it in the Drive's root. Only folders the
   * user owns count: a folder someone shared could otherwise receive every
   * record. When more than one folder could be it, the user chooses.
   */
  static async find(token: TokenSource, options: FindOptions = {}): Promise<DriveFolder> {
    // Serves only to send the requests of this search, with Drive's alias for the root as its
    // folder. A new object is returned for the folder finally picked, so no ids carry over.
    const drive = new DriveFolder(token, 'root', options);
    if (options.savedId) {
      const saved = await drive.folderIfUsable(options.savedId);
      if (saved) return new DriveFolder(token, saved, options);
    }
    // A folder is recognised by the marker inside it, so one that was renamed or moved is still
    // found. The parents field is asked for because it names that folder.
    const markers = await drive.query(
      `name = 'velmora.json' and trashed = false and mimeType != '${FOLDER_TYPE}' and 'me' in owners`,
      'parents',
    );
    const candidates = new Map<string, DriveCandidate>();
    // Newest first matters twice: the first marker met for a parent supplies its time, and the Map
    // keeps insertion order. Markers in A at times 30 and 10 and in B at 20 give A (30), then B
    // (20).
    const byTime = [...markers].sort((a, b) => timeOf(b) - timeOf(a));
    for (const marker of byTime) {
      const parent = marker.parents?.[0];
      if (parent && !candidates.has(parent)) {
        candidates.set(parent, { id: parent, name: '', modified: timeOf(marker) });
      }
    }
    if (candidates.size === 0) {
      const folders = await drive.query(
        `name = '${SYNC_FOLDER_NAME}' and 'root' in parents and mimeType = '${FOLDER_TYPE}' and trashed = false and 'me' in owners`,
      );
      for (const folder of [...folders].sort((a, b) => timeOf(b) - timeOf(a))) {
        candidates.set(folder.id, { id: folder.id, name: folder.name, modified: timeOf(folder) });
      }
    }
    const list = [...candidates.values()];
    // The newest candidate is the default. It also stands when choose answers null.
    let chosen = list[0]?.id ?? null;
    if (list.length > 1 && options.choose) chosen = (await options.choose(list)) ?? chosen;
    if (!chosen) {
      const made = await drive.json<{ id: string }>('POST', `${drive.filesUrl}?fields=id`, {
        body: JSON.stringify({ name: SYNC_FOLDER_NAME, mimeType: FOLDER_TYPE, parents: ['root'] }),
        headers: { 'Content-Type': 'application/json' },
      });
      chosen = made.id;
    }
    return new DriveFolder(token, chosen, options);
  }

  get filesUrl(): string {
    return `${this.endpoint}/drive/v3/files`;
  }

  private get uploadUrl(): string {
    return `${this.endpoint}/upload/drive/v3/files`;
  }

  /**
   * Answers null for an id that is gone, trashed or not a folder, which lets find go on searching.
   * Other failures are passed on, so a busy Drive does not lead to a different folder being picked
   * or made.
   */
  private async folderIfUsable(id: string): Promise<string | null> {
    try {
      const file = await this.json<{ id: string; mimeType?: string; trashed?: boolean }>(
        'GET',
        `${this.filesUrl}/${encodeURIComponent(id)}?fields=id,mimeType,trashed`,
      );
      return file.mimeType === FOLDER_TYPE && !file.trashed ? file.id : null;
    } catch (error) {
      if ((error as Error).name === 'NotFoundError') return null;
      throw error;
    }
  }

  /** Sends with the bearer token; one fresh token after a 401, and a few patient retries while Drive is busy. */
  async request(method: string, url: string, init: RequestInit = {}): Promise<Response> {
    let response: Response | undefined;
    for (let attempt = 0; ; attempt++) {
      // Each round starts with the ordinary token. A 401 is repeated within the same round, so it
      // uses up none of the waits; a second 401 ends in a DriveError.
      response = await this.send(method, url, init, false);
      if (response.status === 401) response = await this.send(method, url, init, true);
      if (!BUSY.has(response.status) || attempt >= RETRY_DELAYS.length) break;
      // The body of an answer that will be retried is not read, so it is cancelled to release the
      // connection. A failing cancel changes nothing.
      await response.body?.cancel().catch(() => {});
      await this.sleep(retryAfter(response, RETRY_DELAYS[attempt]!));
    }
    if (response.ok) return response;
    const body = await response.text().catch(() => '');
    // folderIfUsable and upload test for this case by the error name NotFoundError and treat it as
    // absence, not failure.
    if (response.status === 404) throw notFound(url);
    throw new DriveError(response.status, `Drive ${response.status}: ${body.slice(0, 200)}`);
  }

  private async send(method: string, url: string, init: RequestInit, forceNew: boolean) {
    const token = await this.token(forceNew);
    // Copies the caller's headers, because request passes the same init again on a retry and it
    // must stay unaltered.
    const headers = new Headers(init.headers);
    headers.set('Authorization', `Bearer ${token}`);
    return this.fetcher(url, { ...init, method, headers });
  }

  async json<T>(method: string, url: string, init?: RequestInit): Promise<T> {
    return (await (await this.request(method, url, init)).json()) as T;
  }

  /** Every file matching a query, over all pages. */
  async query(q: string, extraFields?: string): Promise<DriveFile[]> {
    const files: DriveFile[] = [];
    let pageToken: string | undefined;
    do {
      // nextPageToken has to be named in fields; Drive would otherwise leave it out and the loop
      // would end after the first page.
      const params = new URLSearchParams({
        q,
        fields: `nextPageToken,files(${FILE_FIELDS}${extraFields ? `,${extraFields}` : ''})`,
        pageSize: '1000',
        spaces: 'drive',
      });
      if (pageToken) params.set('pageToken', pageToken);
      const answer = await this.json<{ files?: DriveFile[]; nextPageToken?: string }>(
        'GET',
        `${this.filesUrl}?${params}`,
      );
      files.push(...(answer.files ?? []));
      pageToken = answer.nextPageToken;
    } while (pageToken);
    return files;
  }

  /** The newest child of each name: folders only, or files only. */
  async children(folderId: string, folders: boolean): Promise<Map<string, DriveFile>> {
    const type = folders ? `mimeType = '${FOLDER_TYPE}'` : `mimeType != '${FOLDER_TYPE}'`;
    const files = await this.query(
      `${quoteDriveString(folderId)} in parents and trashed = false and ${type}`,
    );
    const byName = new Map<string, DriveFile[]>();
    // Drive allows several children of one name in a folder. Each group keeps the order of the
    // listing, which decides between equal times in newestFile.
    for (const file of files) byName.set(file.name, [...(byName.get(file.name) ?? []), file]);
    return new Map([...byName].map(([name, list]) => [name, newestFile(list)!]));
  }

  /**
   * Walks down from the root and stores the id of each prefix: for a/b it settles a, then a/b. A
   * missing segment is made when create is set; otherwise the answer is undefined, and prefixes
   * already found stay stored. An empty path gives rootId.
   */
  async folderId(path: string, create: boolean): Promise<string | undefined> {
    let id = this.rootId;
    let sofar = '';
    for (const segment of path.split('/').filter(Boolean)) {
      sofar = sofar ? `${sofar}/${segment}` : segment;
      const knownId = this.ids.get(sofar);
      if (knownId) {
        id = knownId;
        continue;
      }
      const child = (await this.children(id, true)).get(segment);
      if (child) id = child.id;
      else if (create) {
        const made = await this.json<{ id: string }>('POST', `${this.filesUrl}?fields=id`, {
          body: JSON.stringify({ name: segment, mimeType: FOLDER_TYPE, parents: [id] }),
          headers: { 'Content-Type': 'application/json' },
        });
        id = made.id;
        // A folder just made holds no files yet.
        this.listed.add(sofar);
      } else return undefined;
      this.ids.set(sofar, id);
    }
    return id;
  }

  async fileId(path: string): Promise<string | undefined> {
    const knownId = this.ids.get(path);
    if (knownId) return knownId;
    const { folder, name } = DriveFolder.split(path);
    // The files of a listed folder are already in ids, so the miss above means absence and no
    // request is needed.
    if (this.listed.has(folder)) return undefined;
    const parent = await this.folderId(folder, false);
    if (!parent) return undefined;
    const file = (await this.children(parent, false)).get(name);
    if (file) this.ids.set(path, file.id);
    return file?.id;
  }

  static split(path: string): { folder: string; name: string } {
    const { folders, name } = splitSyncPath(path);
    return { folder: folders.join('/'), name };
  }

  /**
   * Stores the id of each file it meets before marking the folder as listed, so later reads and
   * uploads there need no lookup query.
   */
  async list(path: string): Promise<FolderEntry[]> {
    const base = path.replace(/\/$/, '');
    const id = await this.folderId(path, false);
    if (!id) {
      // A folder that does not exist counts as listed and empty, so fileId answers at once for
      // names in it.
      this.listed.add(base);
      return [];
    }
    const entries: FolderEntry[] = [];
    for (const [name, file] of await this.children(id, false)) {
      this.ids.set(base ? `${base}/${name}` : name, file.id);
      entries.push(toFolderEntry(file));
    }
    this.listed.add(base);
    return entries;
  }

  private async download(path: string): Promise<Response> {
    const id = await this.fileId(path);
    if (!id) throw notFound(path);
    return this.request('GET', `${this.filesUrl}/${encodeURIComponent(id)}?alt=media`);
  }

  async readText(path: string): Promise<string> {
    return (await this.download(path)).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.download(path)).arrayBuffer());
  }

  /**
   * Replaces the content of a known file, which keeps its id, or else makes the file with its name
   * and content in one request.
   */
  async upload(path: string, body: Uint8Array, contentType: string): Promise<FolderEntry> {
    const existing = await this.fileId(path);
    if (existing) {
      try {
        return toFolderEntry(
          await this.json<DriveFile>(
            'PATCH',
            `${this.uploadUrl}/${encodeURIComponent(existing)}?uploadType=media&fields=${FILE_FIELDS}`,
            { body: body as BodyInit, headers: { 'Content-Type': contentType } },
          ),
        );
      } catch (error) {
        if ((error as Error).name !== 'NotFoundError') throw error;
        // The file vanished after its id was stored. The id is forgotten and the code goes on to
        // make the file anew.
        this.ids.delete(path);
      }
    }
    const { folder, name } = DriveFolder.split(path);
    const parent = await this.folderId(folder, true);
    // The boundary must not occur in the body, and a long random one makes that very unlikely.
    // Each slice drops the leading "0." of the number's text.
    const boundary = `velmora${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
    const encoder = new TextEncoder();
    const head = encoder.encode(
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n` +
        `${JSON.stringify({ name, parents: [parent] })}\r\n--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
    );
    const tail = encoder.encode(`\r\n--${boundary}--`);
    // Joined as bytes because a binary body would not survive a conversion to text. With a head of
    // 200 bytes and a body of 10, the tail starts at 210.
    const multipart = new Uint8Array(head.length + body.length + tail.length);
    multipart.set(head, 0);
    multipart.set(body, head.length);
    multipart.set(tail, head.length + body.length);
    const file = await this.json<DriveFile>(
      'POST',
      `${this.uploadUrl}?uploadType=multipart&fields=${FILE_FIELDS}`,
      {
        body: multipart,
        headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
      },
    );
    // Without this, a second write to the same path in a listed folder would take the file as
    // absent and make another of the same name.
    this.ids.set(path, file.id);
    return toFolderEntry(file);
  }

  writeText(path: string, text: string): Promise<FolderEntry> {
    const type = path.endsWith('.json') ? 'application/json' : 'text/plain';
    return this.upload(path, new TextEncoder().encode(text), type);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<FolderEntry> {
    return this.upload(path, bytes, 'application/octet-stream');
  }
}
