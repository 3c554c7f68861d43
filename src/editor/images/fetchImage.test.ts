import { describe, expect, it, vi } from 'vitest';
import { FETCH_TIME_LIMIT_MS, fetchImageFile } from './fetchImage';

/**
 * The same four bytes are served below as PNG and as JPEG: the file's type follows the header, not
 * the content.
 */
const png = new Uint8Array([137, 80, 78, 71]);

/**
 * The unused parameters give the mock its call types, so that a test can read the request options
 * from `mock.calls`.
 */
function answer(body: BodyInit | null, headers: Record<string, string>, status = 200) {
  return vi.fn(
    async (_address: RequestInfo | URL, _init?: RequestInit) =>
      new Response(body, { status, headers }),
  );
}

describe('fetchImageFile', () => {
  it('asks without cookies or referrer and names the file after the address', async () => {
    const fetch = answer(png, { 'content-type': 'image/png' });
    // The name is the last part of the path, with `%20` decoded and the query dropped.
    const file = await fetchImageFile('https://a.test/fotos/mapa%20antigo.png?w=2', 0, { fetch });
    expect(file).toMatchObject({ name: 'mapa antigo.png', type: 'image/png', size: 4 });
    expect(fetch.mock.calls[0]![1]).toMatchObject({
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
  });

  it('names a picture by its place when the address has no file name', async () => {
    // Place 1 becomes "imagem-2", as places count from zero and names from one. The part after the
    // semicolon does not affect the extension.
    const fetch = answer(png, { 'content-type': 'image/jpeg; charset=binary' });
    expect((await fetchImageFile('https://a.test/picture?id=3', 1, { fetch }))?.name).toBe(
      'imagem-2.jpg',
    );
  });

  it.each<[string, ReturnType<typeof answer>]>([
    ['a refusing server', answer('no', { 'content-type': 'image/png' }, 403)],
    ['a page instead of a picture', answer('<html>', { 'content-type': 'text/html' })],
    ['a picture of a type texts do not take', answer(png, { 'content-type': 'image/tiff' })],
  ])('gives nothing for %s', async (_name, fetch) => {
    expect(await fetchImageFile('https://a.test/x.png', 0, { fetch })).toBeNull();
  });

  it('refuses a body over the size cap, whether declared or streamed, before reading it all', async () => {
    // The body itself is only four bytes, so the declared length alone causes the refusal.
    const declared = answer(png, { 'content-type': 'image/png', 'content-length': '26214401' });
    expect(await fetchImageFile('https://a.test/x.png', 0, { fetch: declared })).toBeNull();

    let pulled = 0;
    // Never closes, so reading it to the end would hang. With chunks of 1000, the sixth brings the
    // total to 6000, past the cap of 5000; the bound of 10 leaves room for chunks pulled ahead.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        controller.enqueue(new Uint8Array(1000));
      },
    });
    const streamed = answer(endless, { 'content-type': 'image/png' });
    expect(
      await fetchImageFile('https://a.test/x.png', 0, { fetch: streamed, sizeCap: 5000 }),
    ).toBeNull();
    expect(pulled).toBeLessThan(10);
  });

  it('gives up when the time limit passes', async () => {
    let timeout: (() => void) | undefined;
    const startTimer = vi.fn((onTimeout: () => void) => {
      timeout = onTimeout;
      return () => {};
    });
    // Settles only when the signal aborts, as a server that never answers would.
    const fetch = vi.fn(
      (_address: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init!.signal!.addEventListener('abort', () =>
            reject(new DOMException('late', 'AbortError')),
          ),
        ),
    );
    const pending = fetchImageFile('https://slow.test/x.png', 0, { fetch, startTimer });
    expect(startTimer).toHaveBeenCalledWith(expect.any(Function), FETCH_TIME_LIMIT_MS);
    // Fired by hand right after the call, so both the timer and the request must have started
    // before the function first waits.
    timeout!();
    expect(await pending).toBeNull();
  });

  it('sends nothing for addresses that are not web addresses or this page’s own', async () => {
    const fetch = answer(png, { 'content-type': 'image/png' });
    const origin = 'http://app.test';
    for (const address of [
      'javascript:alert(1)',
      'file:///x.png',
      'ftp://a.test/x.png',
      'blob:https://other.test/1',
    ]) {
      expect(await fetchImageFile(address, 0, { fetch, origin })).toBeNull();
    }
    expect(fetch).not.toHaveBeenCalled();
    // The page's own blob address does go through `fetch`; a count of one also confirms that the
    // four before it sent nothing.
    await fetchImageFile('blob:http://app.test/1', 0, { fetch, origin });
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('reads a data address in place', async () => {
    const fetch = vi.fn();
    const file = await fetchImageFile('data:image/png;base64,iVBORw==', 2, { fetch });
    expect(file).toMatchObject({ name: 'imagem-3.png', type: 'image/png' });
    // The base64 text decodes to the same bytes as `png`, without a request.
    expect([...new Uint8Array(await file!.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    expect(await fetchImageFile('data:text/html,<b>x</b>', 0, { fetch })).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});
