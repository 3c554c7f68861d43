/*
 * Follows link addresses through the ways they enter a text: parsed markup, commands, paste,
 * stored JSON and typing. One table of addresses drives the direct check, the markup reader and
 * the set commands, so the three cannot drift apart. Results are mostly read back from the
 * document JSON through `linkHrefs`; the drawn DOM is consulted where it can differ from the
 * stored mark. Tests that depend on the later plugins await `created` before they paste or type.
 */
import { generateJSON } from '@tiptap/core';
import { describe, expect, it } from 'vitest';
import { editorExtensions } from '../extensions/editorExtensions';
import { created, makeEditor, paste } from '../../../test/testEditor';
import { TextSelection, type Transaction } from '@tiptap/pm/state';
import { docIdFromHref, isAllowedHref } from './linkAddress';
import { mayAutolink } from './autolinkChanges';

/**
 * Each pair is an address and whether it may be linked. "java\tscript:alert(1)" loses its tab in
 * `withoutBlanks` and then matches the refused schemes. "velmora:other/abc" lacks the
 * "velmora:doc/" start, and the framework pattern fails as well: its scheme is not listed, and the
 * colon after "velmora" rules out a relative address.
 */
const cases: Array<[string, boolean]> = [
  ['javascript:alert(1)', false],
  ['JAVASCRIPT:alert(1)', false],
  [' javascript:alert(1)', false],
  ['java\tscript:alert(1)', false],
  ['\u0000javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['vbscript:msgbox(1)', false],
  ['file:///etc/passwd', false],
  ['velmora:other/abc', false],
  ['', false],
  ['velmora:doc/abc', true],
  ['https://exemplo.com/a?b=c', true],
  ['HTTP://exemplo.com', true],
  ['mailto:ana@exemplo.com', true],
  ['ftp://arquivos.exemplo.com/a.txt', true],
  ['tel:+5511999999999', true],
  ['sms:+5511999999999', true],
  ['  Data:text/html,x', false],
  ['fi\nle:///etc/passwd', false],
  ['vb\u200bscript:x', false],
];

/**
 * Collects in document order, one entry for each text node that carries a link, so a link spread
 * over two differently marked texts would count twice. A link without an address counts as '' and
 * still shows up in a comparison.
 */
function linkHrefs(json: { content?: unknown[] }): string[] {
  const hrefs: string[] = [];
  const walk = (node: {
    marks?: { type: string; attrs?: { href?: string } }[];
    content?: unknown[];
  }) => {
    for (const mark of node.marks ?? [])
      if (mark.type === 'link') hrefs.push(mark.attrs?.href ?? '');
    for (const child of node.content ?? []) walk(child as typeof node);
  };
  walk(json);
  return hrefs;
}

describe('link addresses', () => {
  it.each(cases)('%j is allowed: %s', (href, allowed) => {
    expect(isAllowedHref(href)).toBe(allowed);
  });

  it.each(cases)('markup with href %j keeps a link: %s, and always its text', (href, allowed) => {
    // A double quote would end the attribute early, hence the escape. The address is compared
    // unchanged afterwards: the check strips blanks only from its own copy, never from what is
    // stored.
    const json = generateJSON(
      `<p><a href="${href.replace(/"/g, '&quot;')}">texto</a></p>`,
      editorExtensions(),
    );
    expect(linkHrefs(json)).toEqual(allowed ? [href] : []);
    expect(json.content?.[0]?.content?.[0]?.text).toBe('texto');
  });

  it.each(cases)('setLink and toggleLink with %j succeed: %s', (href, allowed) => {
    const editor = makeEditor('<p>texto</p>');
    editor.commands.selectAll();
    expect(editor.commands.setLink({ href })).toBe(allowed);
    // Without this step an allowed address would still be linked from `setLink`, and `toggleLink`
    // would then remove the link instead of adding it.
    editor.commands.unsetLink();
    expect(editor.commands.toggleLink({ href })).toBe(allowed);
    expect(linkHrefs(editor.getJSON())).toEqual(allowed ? [href] : []);
  });

  it('pasted HTML never brings a script link into a text', () => {
    const editor = makeEditor('<p></p>');
    paste(editor, {
      html: '<p><a href="javascript:alert(1)">a</a> <a href=" data:text/html,x">b</a> <a href="VBScript:x">c</a> <a href="https://ok.org">d</a></p>',
    });
    expect(linkHrefs(editor.getJSON())).toEqual(['https://ok.org']);
    expect(editor.getText()).toBe('a b c d');
  });

  it.each([
    ['https://exemplo.org', ['https://exemplo.org']],
    ['velmora:doc/abc', ['velmora:doc/abc']],
    ['velmora:outra/abc', []],
  ])(
    'pasting %j over selected text links the selection to it only when allowed',
    async (address, hrefs) => {
      const editor = makeEditor('<p>texto</p>');
      // Linking a pasted-over selection is the work of a plugin that is fetched later, so a paste
      // before this point could miss it.
      await created(editor);
      editor.commands.selectAll();
      paste(editor, { text: address });
      expect(linkHrefs(editor.getJSON())).toEqual(hrefs);
    },
  );

  // Stored JSON does not pass the `a[href]` parse rule, so the mark enters the document with its
  // address and `renderHTML` is the barrier. Expecting '' and not undefined also shows that the
  // anchor itself is still drawn.
  it('a stored script link is never drawn with its address', () => {
    const editor = makeEditor({
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          content: [
            {
              type: 'text',
              text: 'x',
              marks: [{ type: 'link', attrs: { href: 'javascript:alert(1)' } }],
            },
          ],
        },
      ],
    });
    expect(editor.view.dom.querySelector('a')?.getAttribute('href')).toBe('');
  });

  it.each([
    ['www.exemplo.com ', 'https://www.exemplo.com'],
    ['ana@exemplo.com ', 'mailto:ana@exemplo.com'],
    ['velmora:doc/abc ', 'velmora:doc/abc'],
  ])('typing %j links it to %s', async (typed, href) => {
    const editor = makeEditor('<p></p>');
    await created(editor);
    // One insertion for each character, as a writer would make them; the closing space is what
    // completes the word and lets it be linked.
    for (const character of typed) editor.commands.insertContent(character);
    expect(linkHrefs(editor.getJSON())).toEqual([href]);
  });

  it('links the address before a new paragraph, and a space typed after a link stays unlinked', async () => {
    const editor = makeEditor('<p></p>');
    await created(editor);
    for (const character of 'www.exemplo.com') editor.commands.insertContent(character);
    // The address is complete but nothing has ended the word yet, so no link exists until the
    // paragraph is split.
    expect(linkHrefs(editor.getJSON())).toEqual([]);
    editor.commands.splitBlock();
    expect(linkHrefs(editor.getJSON())).toEqual(['https://www.exemplo.com']);

    const other = makeEditor('<p><a href="https://x.org">x.org</a></p>');
    await created(other);
    // The paragraph's text starts at position 1, so the five letters of "x.org" end at 6, the
    // link's end. The mark is inclusive: the space typed there would belong to the link if the
    // autolink did not take it off.
    other.commands.setTextSelection(6);
    for (const character of ' fim') other.commands.insertContent(character);
    expect(other.getText()).toBe('x.org fim');
    expect(other.view.dom.querySelector('a')?.textContent).toBe('x.org');
  });

  // Positions count from 1 at the paragraph's start: "abc" ends at 4, "x.org" at 6, and in "ver
  // x.orgfim" the address ends at 10. A separator counts only after something address-like or
  // linked, while a second step or a split counts even beside plain words.
  it.each([
    ['a letter', '<p>abc</p>', (tr: Transaction) => tr.insertText('a', 4), false],
    ['a space after a word', '<p>abc</p>', (tr: Transaction) => tr.insertText(' ', 4), false],
    ['a space after a sentence', '<p>abc.</p>', (tr: Transaction) => tr.insertText(' ', 5), false],
    ['a dash after a word', '<p>abc</p>', (tr: Transaction) => tr.insertText('—', 4), false],
    ['a space after an address', '<p>x.org</p>', (tr: Transaction) => tr.insertText(' ', 6), true],
    ['a dash after an address', '<p>x.org</p>', (tr: Transaction) => tr.insertText('—', 6), true],
    [
      'a space after a scheme',
      '<p>velmora:doc/a</p>',
      (tr: Transaction) => tr.insertText(' ', 14),
      true,
    ],
    [
      'a space in the middle, after an address',
      '<p>ver x.orgfim</p>',
      (tr: Transaction) => tr.insertText(' ', 10),
      true,
    ],
    [
      'a space at the end of a link',
      '<p>ver <a href="https://x.org">x</a></p>',
      (tr: Transaction) => tr.insertText(' ', 6),
      true,
    ],
    [
      'a space in two steps',
      '<p>abc</p>',
      (tr: Transaction) => tr.insertText(' ', 4).insertText(' ', 1),
      true,
    ],
    ['a new paragraph', '<p>abc</p>', (tr: Transaction) => tr.split(1), true],
    ['a deletion', '<p>x.org abc</p>', (tr: Transaction) => tr.delete(7, 8), false],
    [
      'a selection only',
      '<p>abc</p>',
      (tr: Transaction) => tr.setSelection(TextSelection.create(tr.doc, 2)),
      false,
    ],
  ])('a change with %s is looked at for links: %s', async (_name, html, change, looks) => {
    const editor = makeEditor(html);
    await created(editor);
    // The transaction is built but never dispatched, so the answer rests on the change alone and
    // no plugin has acted on it.
    expect(mayAutolink([change(editor.state.tr)])).toBe(looks);
  });

  it('links an address when a dash is typed after it, as when a space is', async () => {
    const editor = makeEditor('<p></p>');
    await created(editor);
    for (const character of 'www.exemplo.com—') editor.commands.insertContent(character);
    expect(linkHrefs(editor.getJSON())).toEqual(['https://www.exemplo.com']);
  });

  // Both words start with a scheme, so `shouldAutoLink` would leave them to `isAllowedHref`, which
  // refuses them; the bare-host rule is not reached.
  it.each(['velmora:outra/abc ', 'javascript:alert(1) '])(
    'typing %j makes no link',
    async (typed) => {
      const editor = makeEditor('<p></p>');
      await created(editor);
      for (const character of typed) editor.commands.insertContent(character);
      expect(linkHrefs(editor.getJSON())).toEqual([]);
    },
  );

  // The second address is the bare prefix: cutting it off leaves '', which is reported as null so
  // that callers never get an empty id.
  it.each([
    ['velmora:doc/abc', 'abc'],
    ['velmora:doc/', null],
    ['https://x.org', null],
    [null, null],
  ])('docIdFromHref(%j) is %j', (href, id) => {
    expect(docIdFromHref(href)).toBe(id);
  });
});
