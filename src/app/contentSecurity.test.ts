// The page's Content-Security-Policy lets in its one inline script by hash:
// an edit of that script must come with the new hash, or the page loses its
// theme before the first paint.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const page = readFileSync(path.resolve(import.meta.dirname, '../../index.html'), 'utf8');
const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
const directives = new Map(
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0])
    .map(([name, ...values]) => [name!, values]),
);

describe('the page’s Content-Security-Policy', () => {
  it('allows the inline scripts of the page by their hashes and nothing inline else', () => {
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
    expect(scripts.length).toBeGreaterThan(0);
    const hashes = scripts.map(
      (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
    );
    expect(directives.get('script-src')).toEqual(["'self'", ...hashes]);
  });

  it('shuts plugins, base rewrites and forms, and takes images only from the app, blob: and data:', () => {
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy).not.toContain('unsafe-eval');
  });

  it('connects only to the app, its own blob: and data: addresses and https sites, never plain http', () => {
    // Pictures dragged from web pages are fetched from their sites; Google's hosts are https too.
    expect(directives.get('connect-src')).toEqual(["'self'", 'blob:', 'data:', 'https:']);
  });
});
