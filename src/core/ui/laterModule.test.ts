import { describe, expect, it, vi } from 'vitest';
import { laterModule, withLaterModule } from './laterModule';

describe('laterModule', () => {
  it('fetches once for every caller, and the module stays', async () => {
    const fetch = vi.fn(async () => ({ name: 'panel' }));
    const later = laterModule(fetch);
    expect(later.loaded()).toBeNull();
    // Both calls start before the fetch has settled, so this covers sharing a fetch under way; the
    // later load covers one already finished.
    const [a, b] = await Promise.all([later.load(), later.load()]);
    expect(a).toBe(b);
    expect(later.loaded()).toBe(a);
    await later.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const fetch = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ name: 'panel' });
    const later = laterModule(fetch);
    await expect(later.load()).rejects.toThrow('offline');
    // A failed fetch must leave nothing behind, or the next load would not fetch again.
    expect(later.loaded()).toBeNull();
    expect(await later.load()).toEqual({ name: 'panel' });
  });

  it('runs at once when the module is here, after its arrival otherwise, and not at all when it fails', async () => {
    const later = laterModule(async () => 'here');
    const runs: string[] = [];
    withLaterModule(later, (module) => runs.push(`first ${module}`));
    expect(runs).toEqual([]);
    await later.load();
    expect(runs).toEqual(['first here']);
    // Nothing is awaited before the next check, so the callback has to run within this call.
    withLaterModule(later, (module) => runs.push(`second ${module}`));
    expect(runs).toEqual(['first here', 'second here']);

    const failing = laterModule(() => Promise.reject(new Error('offline')));
    const never = vi.fn();
    withLaterModule(failing, never);
    // Waiting for the rejection gives a wrongly attached callback time to run before the check.
    await expect(failing.load()).rejects.toThrow();
    expect(never).not.toHaveBeenCalled();
  });
});
