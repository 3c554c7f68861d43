// Bringing in a picture named by an address in pasted or dropped markup. The
// address comes from another site, so the request carries no cookies and no
// referrer, gives up after a time limit and stops reading past a size cap
// before anything is decoded. Only web addresses go out to the network; a
// data address is read in place and an in-memory address only from this page.
import { imageFileName, isAcceptedImageType } from './prepareImage';

/** How long one picture may take to arrive. */
export const FETCH_TIME_LIMIT_MS = 20_000;
/** The largest picture body read. */
export const FETCH_SIZE_CAP_BYTES = 25 * 1024 * 1024;

export interface FetchImageOptions {
  fetch?: typeof fetch;
  /** Starts the time limit; gives the function that cancels it. */
  startTimer?: (onTimeout: () => void, ms: number) => () => void;
  /** The page's own origin, the only one whose in-memory addresses are read. */
  origin?: string;
  sizeCap?: number;
}

const defaultTimer = (onTimeout: () => void, ms: number) => {
  const id = setTimeout(onTimeout, ms);
  return () => clearTimeout(id);
};

/** The file name a web address gives: its last path segment, when it ends in a short extension. */
function nameFromAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const segment = url.pathname.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return /\.\w{3,4}$/.test(name) && !/[/\\]/.test(name) ? name : null;
}

function mainType(contentType: string | null): string {
  return (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
}

/** Reads a body up to `cap` bytes; null when it is longer. */
async function readCapped(
  response: Response,
  cap: number,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > cap) {
    await response.body?.cancel().catch(() => {});
    return null;
  }
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.byteLength > cap ? null : bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Decodes a data address of an accepted picture type. */
function dataAddressFile(address: string, index: number, cap: number): File | null {
  const match = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/is.exec(address);
  if (!match) return null;
  const type = match[1]!.trim().toLowerCase();
  if (!isAcceptedImageType(type)) return null;
  const base64 = /;base64/i.test(match[2]!);
  const body = match[3]!;
  if (body.length > cap * 2) return null;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    if (base64) {
      const binary = atob(body.replace(/\s+/g, ''));
      bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    } else {
      bytes = new TextEncoder().encode(decodeURIComponent(body));
    }
  } catch {
    return null;
  }
  if (bytes.byteLength > cap) return null;
  return new File([bytes], imageFileName(type, index), { type });
}

function fetchable(address: string, origin: string | undefined): boolean {
  if (/^https?:/i.test(address)) return true;
  if (!/^blob:/i.test(address)) return false;
  try {
    return origin !== undefined && new URL(address).origin === origin;
  } catch {
    return false;
  }
}

/** The picture at the address as a file, or null for any failure or refusal. */
export async function fetchImageFile(
  address: string,
  index: number,
  options: FetchImageOptions = {},
): Promise<File | null> {
  const cap = options.sizeCap ?? FETCH_SIZE_CAP_BYTES;
  if (/^data:/i.test(address)) return dataAddressFile(address, index, cap);
  const origin = options.origin ?? (typeof location !== 'undefined' ? location.origin : undefined);
  if (!fetchable(address, origin)) return null;
  const request = options.fetch ?? fetch;
  const controller = new AbortController();
  const stopTimer = (options.startTimer ?? defaultTimer)(
    () => controller.abort(),
    FETCH_TIME_LIMIT_MS,
  );
  try {
    const response = await request(address, {
      signal: controller.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      mode: 'cors',
      cache: 'no-store',
      redirect: 'follow',
    });
    if (!response.ok) return null;
    const type = mainType(response.headers.get('content-type'));
    if (!isAcceptedImageType(type)) {
      await response.body?.cancel().catch(() => {});
      return null;
    }
    const bytes = await readCapped(response, cap);
    if (!bytes) return null;
    const name = nameFromAddress(address) ?? imageFileName(type, index);
    return new File([bytes], name, { type });
  } catch {
    return null;
  } finally {
    stopTimer();
  }
}
