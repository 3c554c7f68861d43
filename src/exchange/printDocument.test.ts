/*
 * Follows the window title through a print, with the host module replaced by a mock whose flags
 * pick the phone, the desktop or a browser. In the apps the title must be back once the call
 * settles; in a browser it stays until the `afterprint` event, unless the call fails. The hooks
 * reset the title, the flags and the mock around each test, since all tests share one window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted with it.
 */
const host = vi.hoisted(() => ({ native: false, desktop: false, print: vi.fn() }));
vi.mock('../core/host/files', () => ({
  // A getter reads the flag at each access, so a test can switch hosts after the module has been
  // imported.
  get isNativeApp() {
    return host.native;
  },
  get isDesktopApp() {
    return host.desktop;
  },
  printOrSavePdf: (...args: unknown[]) => host.print(...args),
}));

const { printDocument } = await import('./printDocument');

beforeEach(() => {
  document.title = 'Velmora';
  host.native = false;
  host.desktop = false;
  host.print.mockReset();
});
// Fires any restore listener a failed browser test left behind, before it can change the title in
// the next test.
afterEach(() => window.dispatchEvent(new Event('afterprint')));

describe('printDocument', () => {
  it.each([
    { host: 'the phone', native: true, desktop: false },
    { host: 'the desktop', native: false, desktop: true },
  ])('on $host proposes the cleaned title and restores the window title after', async (c) => {
    host.native = c.native;
    host.desktop = c.desktop;
    let titleWhilePrinting = '';
    // The title is back by the time the call returns, so it has to be noted from inside the print.
    host.print.mockImplementation(async () => {
      titleWhilePrinting = document.title;
    });
    await printDocument('Capítulo 3: O fim', true);
    expect(host.print).toHaveBeenCalledWith('Capítulo 3 O fim', null, true);
    expect(titleWhilePrinting).toBe('Capítulo 3 O fim');
    expect(document.title).toBe('Velmora');
  });

  it('restores the window title in the apps when printing fails', async () => {
    host.desktop = true;
    host.print.mockRejectedValue(new Error('bridge'));
    await expect(printDocument('Notas')).rejects.toThrow('bridge');
    expect(document.title).toBe('Velmora');
  });

  it('in a browser keeps the title until the page reports that printing ended', async () => {
    host.print.mockResolvedValue(undefined);
    await printDocument('Notas de aula');
    expect(host.print).toHaveBeenCalledWith('Notas de aula', null, false);
    expect(document.title).toBe('Notas de aula');
    window.dispatchEvent(new Event('afterprint'));
    expect(document.title).toBe('Velmora');
    // The listener runs once: a later print event must not put the old title over one set since.
    document.title = 'Outro';
    window.dispatchEvent(new Event('afterprint'));
    expect(document.title).toBe('Outro');
  });

  it('in a browser restores the title at once when the print call fails', async () => {
    host.print.mockRejectedValue(new Error('blocked'));
    await expect(printDocument('Notas')).rejects.toThrow('blocked');
    expect(document.title).toBe('Velmora');
  });
});
