/*
 * Checks the line shown after a finished sync run: the time comes first, then the number of files
 * left out, in the singular or the plural.
 */
import { describe, expect, it } from 'vitest';
import { syncedText } from './SyncControls';

describe('the line after a sync run', () => {
  it.each([
    [0, ''],
    [1, ' · 1 arquivo ficou de fora'],
    [3, ' · 3 arquivos ficaram de fora'],
  ])('with %i files left out', (skipped, suffix) => {
    const line = syncedText({ kind: 'ok', folderName: 'Velmora', lastSync: 0, skipped });
    expect(line).toMatch(/^Sincronizado às /);
    expect(line.endsWith(suffix)).toBe(true);
    if (skipped === 0) expect(line).not.toContain('fora');
  });
});
