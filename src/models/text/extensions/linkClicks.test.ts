/*
 * Checks that a paste turns web addresses into link marks, and what a click on a link then opens.
 * The paste cases compare the runs that `linkedRuns` reads from the editor's JSON. The click cases
 * go through `clickLink`, which dispatches a DOM event and reports the in-app event, the
 * `window.open` call and whether the default was prevented. The root attribute `data-links`
 * belongs to the whole page, so it is removed after each click case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../../lib/events';
import { makeEditor, paste } from '../../../test/testEditor';

type Json = {
  text?: string;
  marks?: { type: string; attrs?: { href?: string } }[];
  content?: Json[];
};

function linkedRuns(json: Json): Array<[string, string]> {
  const runs: Array<[string, string]> = [];
  const walk = (node: Json) => {
    const link = node.marks?.find((mark) => mark.type === 'link');
    if (link && node.text) runs.push([node.text, link.attrs?.href ?? '']);
    node.content?.forEach(walk);
  };
  walk(json);
  return runs;
}

describe('links from pasted text', () => {
  it.each<[string, Array<[string, string]>]>([
    ['veja www.exemplo.com.', [['www.exemplo.com', 'https://www.exemplo.com']]],
    ['http://', []],
    [
      'dois: https://a.org e http://b.org/x!',
      [
        ['https://a.org', 'https://a.org'],
        ['http://b.org/x', 'http://b.org/x'],
      ],
    ],
    ['nada aqui', []],
  ])('pasting %j', (text, expected) => {
    const editor = makeEditor('<p></p>');
    paste(editor, { text });
    expect(linkedRuns(editor.getJSON())).toEqual(expected);
  });

  it('links an address elsewhere in the text node the paste lands in', () => {
    const editor = makeEditor('<p>site www.antes.org e </p>');
    // One less than the content size is the end inside the paragraph, so `mais` joins the existing
    // text node. That whole node is searched, not just the pasted range, which is why the earlier
    // address becomes a link.
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    paste(editor, { text: 'mais' });
    expect(linkedRuns(editor.getJSON())).toEqual([['www.antes.org', 'https://www.antes.org']]);
  });

  it('leaves pasted text that is already a link as it is', () => {
    const editor = makeEditor('<p></p>');
    paste(editor, { html: '<p><a href="https://outro.org">www.exemplo.com</a></p>' });
    expect(linkedRuns(editor.getJSON())).toEqual([['www.exemplo.com', 'https://outro.org']]);
  });

  it('links only pastes, not typing of the same text', () => {
    const editor = makeEditor('<p></p>');
    // `insertContent` changes the document without the paste meta that `isPaste` looks for.
    editor.commands.insertContent('veja http://a.org');
    expect(linkedRuns(editor.getJSON())).toEqual([]);
  });
});

describe('link clicks', () => {
  afterEach(() => document.documentElement.removeAttribute('data-links'));

  // `init` is spread last, so a case can replace `button: 0`. The event has to be cancelable, or
  // `defaultPrevented` would stay false whatever the handler did.
  function clickLink(href: string, init: MouseEventInit = {}) {
    const editor = makeEditor(`<p>antes <a href="${href}">ligação</a></p>`, { attach: true });
    const opened = vi.fn();
    const stop = listen('velmora:open-doc', opened);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
    editor.view.dom.querySelector('a')!.dispatchEvent(event);
    stop();
    return { opened, open, prevented: event.defaultPrevented };
  }

  it('opens an in-app link through velmora:open-doc', () => {
    const { opened, open, prevented } = clickLink('velmora:doc/abc');
    expect(opened).toHaveBeenCalledWith({ id: 'abc' });
    expect(open).not.toHaveBeenCalled();
    expect(prevented).toBe(true);
  });

  it.each(['https://exemplo.com', 'mailto:ana@exemplo.com'])(
    'opens %s in a new window without opener',
    (href) => {
      const { open, prevented } = clickLink(href);
      expect(open).toHaveBeenCalledWith(href, '_blank', 'noopener,noreferrer');
      expect(prevented).toBe(true);
    },
  );

  // The handler prevents the default before it looks at the switch, so the browser does not follow
  // the link even when nothing is opened.
  it('with links off opens nothing and never navigates', () => {
    document.documentElement.setAttribute('data-links', 'off');
    const { opened, open, prevented } = clickLink('velmora:doc/abc');
    expect(opened).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(prevented).toBe(true);
  });

  it('a middle-button click is left to the editor', () => {
    const { opened, prevented } = clickLink('velmora:doc/abc', { button: 1 });
    expect(opened).not.toHaveBeenCalled();
    expect(prevented).toBe(false);
  });
});
