/*
 * Stores each link as the pending one and reads it back parsed.
 */
import { describe, expect, it } from 'vitest';
import { peekPendingLiveLink, setPendingLiveLink } from './controllers';

describe('live-sharing app links', () => {
  // In the second row `%2F` decodes to a slash that is dropped as well, leaving `abc`.
  it.each([
    ['velmora://entrar/abc/', { kind: 'invite', code: 'abc' }],
    ['velmora://entrar/abc%2F', { kind: 'invite', code: 'abc' }],
    ['VELMORA://Resposta/a%20b', { kind: 'answer', code: 'a b' }],
  ])('%s keeps its code decoded, one trailing slash dropped', (link, expected) => {
    setPendingLiveLink(link);
    expect(peekPendingLiveLink()).toEqual(expected);
  });
});
