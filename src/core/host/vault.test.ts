/*
 * Checks the path rules for the folder of copies and the host object built on them. The first
 * table exercises isSafeVaultPath alone; the later tests run the same check through vaultHostOf
 * against a fake bridge, for paths going out in write and remove and for paths coming back in
 * listings and change reports.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from './hosts';
import { UnsafeVaultPathError, isSafeVaultPath, vaultHostOf } from './vault';

describe('isSafeVaultPath', () => {
  // The rules apply to each segment, not just the last: "Notas/lpt1.txt/x.md" fails because a
  // folder is named after a device, even with an extension. "C:x.md" has no slash but fails on its
  // colon, and " Notas/x.md" fails because trimming would change its first segment.
  it.each([
    ['Notas/Plano.md', true],
    ['Notas/Projetos/Plano (2).md', true],
    ['Plano.md', true],
    ['Notas/Sem título abc123.md', true],
    ['../fora.md', false],
    ['Notas/../../fora.md', false],
    ['./Plano.md', false],
    ['/etc/passwd', false],
    ['C:/Windows/x.md', false],
    ['C:x.md', false],
    ['Notas\\Plano.md', false],
    ['Notas//Plano.md', false],
    ['Notas/CON', false],
    ['con.md', false],
    ['Notas/lpt1.txt/x.md', false],
    ['Notas/fim.', false],
    [' Notas/x.md', false],
    ['', false],
  ])('%j: %s', (path, safe) => {
    expect(isSafeVaultPath(path)).toBe(safe);
  });
});

/**
 * Offers the eight members vaultHostOf insists on, so a test can remove one by passing undefined.
 * onOpenFile is left out because it is optional.
 */
function bridge(members: Partial<DesktopBridge>): DesktopBridge {
  return {
    onFullScreen: () => {},
    onClosing: () => {},
    setTheme: () => {},
    savePdf: () => {},
    vaultGet: async () => '/v',
    vaultChoose: async () => null,
    vaultForget: async () => undefined,
    vaultOpenFolder: async () => undefined,
    vaultList: async () => [],
    vaultWrite: async () => undefined,
    vaultRemove: async () => undefined,
    onVaultChanged: () => {},
    ...members,
  };
}

describe('vaultHostOf', () => {
  it('is null unless the bridge offers every folder call', () => {
    expect(vaultHostOf(null)).toBeNull();
    expect(vaultHostOf(bridge({ vaultRemove: undefined }))).toBeNull();
    // Without onOpenFile a host is still built, with null in that place.
    expect(vaultHostOf(bridge({}))?.onOpenFile).toBeNull();
  });

  it('never passes an unsafe path to the host', async () => {
    const vaultWrite = vi.fn(async () => undefined);
    const vaultRemove = vi.fn(async () => undefined);
    const host = vaultHostOf(bridge({ vaultWrite, vaultRemove }))!;
    // The path check runs inside the async method, so a bad path gives a rejected promise rather
    // than a synchronous throw.
    await expect(host.write('../x.md', 't')).rejects.toBeInstanceOf(UnsafeVaultPathError);
    await expect(host.remove('C:/x.md')).rejects.toBeInstanceOf(UnsafeVaultPathError);
    await host.write('Notas/x.md', 't');
    // Only the good path was recorded, so the rejected write stopped before reaching the bridge.
    expect(vaultWrite.mock.calls).toEqual([['Notas/x.md', 't']]);
    expect(vaultRemove).not.toHaveBeenCalled();
  });

  it('leaves out listed files and reports with unsafe paths', async () => {
    let report: ((change: { path: string; text: string | null }) => void) | undefined;
    const host = vaultHostOf(
      bridge({
        vaultList: async () => [
          { path: 'Notas/a.md', text: 'a', modified: 5 },
          { path: '../b.md', text: 'b', modified: 5 },
        ],
        onVaultChanged: (callback) => {
          report = callback;
        },
      }),
    )!;
    expect(await host.list()).toEqual([{ path: 'Notas/a.md', text: 'a', modified: 5 }]);
    const heard: unknown[] = [];
    // onChanged hands the bridge its own wrapper, which the fake stores in `report`; it must be
    // registered before the reports below.
    host.onChanged((change) => heard.push(change));
    report!({ path: '/etc/x.md', text: 'x' });
    // A null text is passed on as null; only the path decides whether a report is dropped.
    report!({ path: 'Notas/a.md', text: null });
    expect(heard).toEqual([{ path: 'Notas/a.md', text: null }]);
  });
});
