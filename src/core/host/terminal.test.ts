/*
 * Checks how terminalHostOf turns an untyped desktop bridge into a terminal host. Each test builds
 * a fake bridge, overrides the members it cares about, and looks either at what reached the bridge
 * or at what came back to the page. Together they cover when a host is refused, how requests are
 * normalised on the way out, and how answers and events are filtered on the way in.
 */
import { describe, expect, it, vi } from 'vitest';
import { terminalHostOf } from './terminal';

function bridge(extra: Record<string, unknown> = {}) {
  return {
    platform: 'win32',
    termStart: vi.fn(async () => ({ id: 7 })),
    termInput: vi.fn(),
    termResize: vi.fn(),
    termKill: vi.fn(),
    onTermData: vi.fn(),
    onTermExit: vi.fn(),
    ...extra,
  };
}

describe('terminalHostOf', () => {
  it.each([
    ['no bridge', null],
    ['another platform', bridge({ platform: 'darwin' })],
    ['a bridge without termStart', bridge({ termStart: undefined })],
  ])('offers no terminals with %s', (_name, value) => {
    expect(terminalHostOf(value)).toBeNull();
  });

  it('starts only the two known programs, with whole sizes', async () => {
    const b = bridge();
    const host = terminalHostOf(b)!;
    // An unknown shell falls back to cmd, 80.6 columns are floored to 80, 0 rows are raised to 1,
    // and an empty folder becomes null.
    await host.start({ shell: 'cmd & calc' as never, cols: 80.6, rows: 0, cwd: '' });
    expect(b.termStart).toHaveBeenCalledWith({ shell: 'cmd', cols: 80, rows: 1, cwd: null });
  });

  it('drops calls to members an older shell lacks', () => {
    const host = terminalHostOf(bridge({ termInput: undefined, onTermData: undefined }))!;
    expect(() => host.input(7, 'dir\r')).not.toThrow();
    expect(() => host.onData(() => {})).not.toThrow();
  });

  // The answer {} has no id, and without one later input, resize or kill calls could not address
  // the session.
  it('rejects a start that names no shell', async () => {
    const host = terminalHostOf(bridge({ termStart: async () => ({}) }))!;
    await expect(host.start({ shell: 'cmd', cols: 80, rows: 24, cwd: null })).rejects.toThrow();
  });

  it('passes on only well-formed output', () => {
    const b = bridge();
    const heard = vi.fn();
    terminalHostOf(b)!.onData(heard);
    // What the bridge received is the filtering wrapper, not `heard`; calling it plays the part of
    // the desktop sending output.
    const deliver = b.onTermData.mock.calls[0]![0] as (id: unknown, data: unknown) => void;
    deliver(7, 'ok');
    deliver(7, { not: 'text' });
    deliver(undefined, 'lost');
    expect(heard.mock.calls).toEqual([[7, 'ok']]);
  });
});
