// Every style sheet is loaded into the one page, so a class that two feature
// areas both style on its own collides: whichever sheet is loaded last lays
// out the other area's elements too. An area may style another's class in
// its own context (`.board-x .popup-surface`) or as a compound with its own
// class (`.confirm-dialog.put-on-board`); what it must not do is give a bare
// class of its own a name another area already uses.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

/** The classes a style sheet styles on their own: a selector of one compound
 * holding one class (pseudo-classes, attributes and a theme prefix allowed). */
function standaloneClasses(css: string): Set<string> {
  const found = new Set<string>();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, prelude] of text.matchAll(/([^{}]+)\{/g)) {
    const selectorList = prelude!.trim();
    if (selectorList.startsWith('@')) continue;
    // What stands in parentheses (`:not(…)`, `:is(…)`, `:has(…)`) only narrows
    // the compound it belongs to; it goes before the list is split at commas.
    let bare = selectorList;
    while (/\([^()]*\)/.test(bare)) bare = bare.replace(/\([^()]*\)/g, '');
    for (const selector of bare.split(',')) {
      const compounds = selector
        .trim()
        .split(/\s*[\s>+~]\s*/)
        .filter(Boolean);
      while (
        compounds.length > 1 &&
        /^(:root|html|body)?(\[data-theme[^\]]*\])?$/.test(compounds[0]!)
      )
        compounds.shift();
      if (compounds.length !== 1) continue;
      const classes = [...compounds[0]!.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)];
      if (classes.length === 1) found.add(classes[0]![1]!);
    }
  }
  return found;
}

/** The feature area a file belongs to: each module of `modules` is an area of its own. */
function areaOf(file: string): string {
  const parts = path.relative(root, file).split(path.sep);
  return parts[0] === 'modules' ? parts.slice(0, 2).join('/') : parts[0]!;
}

function styleSheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return styleSheets(full);
    return entry.name.endsWith('.css') ? [full] : [];
  });
}

describe('standalone classes of a style sheet', () => {
  it.each([
    ['.a { }', ['a']],
    ['.a:hover, .a--on { }', ['a', 'a--on']],
    ["[data-theme='dark'] .a { }", ['a']],
    [":root[data-theme='dark'] .a::after { }", ['a']],
    ['.a .b { } .a > .c { }', []],
    ['.a.b { }', []],
    ['[data-max] .a { }', []],
    ['@media (max-width: 600px) { .a { } }', ['a']],
    ['/* .a { } */ @keyframes spin { from { } to { } }', []],
    ['.a:not(.b) { }', ['a']],
    [':root:not(.x) :is(.a, .b) { } .c:has(:is(.d, .e)) { }', ['c']],
  ])('%s styles %j', (css, expected) => {
    expect([...standaloneClasses(css)].sort()).toEqual(expected);
  });
});

describe('the style sheets of the feature areas', () => {
  it('never give the same class a style of its own in two areas', () => {
    const areasByClass = new Map<string, Set<string>>();
    for (const file of styleSheets(root)) {
      for (const name of standaloneClasses(readFileSync(file, 'utf8'))) {
        const areas = areasByClass.get(name) ?? new Set<string>();
        areas.add(areaOf(file));
        areasByClass.set(name, areas);
      }
    }
    const shared = [...areasByClass]
      .filter(([, areas]) => areas.size > 1)
      .map(([name, areas]) => `.${name}: ${[...areas].sort().join(', ')}`);
    expect(shared).toEqual([]);
  });
});
