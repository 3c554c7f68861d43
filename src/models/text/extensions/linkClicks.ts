// Links made from pasted text, and what a click on a link does. A text never
// navigates the page: a click opens another text of the application, or a web
// or mail address in a new window, and only while links in texts are on.
import { Extension } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState, type Transaction } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import { docIdFromHref, isAllowedHref } from '../schema/linkAddress';
import { linksInTextOn, openDocument } from './linksInText';
import { findWebAddresses } from './webAddresses';
import './linkClicks.css';

export const linkPasteKey = new PluginKey('linkClicksPaste');
export const linkClickKey = new PluginKey('linkClicks');

function isPaste(tr: Transaction): boolean {
  return tr.docChanged && (tr.getMeta('paste') === true || tr.getMeta('uiEvent') === 'paste');
}

// The span of a paste transaction in the final document: every range its
// steps changed, mapped through its later steps and the later transactions.
function pastedSpan(transactions: readonly Transaction[], index: number): [number, number] | null {
  const tr = transactions[index]!;
  const later = transactions.slice(index + 1);
  let start = Infinity;
  let end = -Infinity;
  tr.mapping.maps.forEach((map, stepIndex) => {
    const rest = tr.mapping.slice(stepIndex + 1);
    map.forEach((_oldStart, _oldEnd, newStart, newEnd) => {
      let from = rest.map(newStart, -1);
      let to = rest.map(newEnd, 1);
      for (const next of later) {
        from = next.mapping.map(from, -1);
        to = next.mapping.map(to, 1);
      }
      start = Math.min(start, from);
      end = Math.max(end, to);
    });
  });
  return end > start ? [start, end] : null;
}

function linkPastedAddresses(
  transactions: readonly Transaction[],
  state: EditorState,
): Transaction | null {
  const linkType = state.schema.marks.link;
  if (!linkType) return null;
  const tr = state.tr;
  transactions.forEach((transaction, index) => {
    if (!isPaste(transaction)) return;
    const span = pastedSpan(transactions, index);
    if (!span) return;
    const from = Math.max(0, span[0]);
    const to = Math.min(state.doc.content.size, span[1]);
    state.doc.nodesBetween(from, to, (node: PMNode, pos: number) => {
      if (!node.isText || linkType.isInSet(node.marks)) return;
      for (const address of findWebAddresses(node.text ?? '')) {
        if (!isAllowedHref(address.href)) continue;
        tr.addMark(pos + address.from, pos + address.to, linkType.create({ href: address.href }));
      }
    });
  });
  return tr.docChanged ? tr : null;
}

function linkUnder(view: EditorView, target: EventTarget | null): HTMLAnchorElement | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest('a[href]');
  return link instanceof HTMLAnchorElement && view.dom.contains(link) ? link : null;
}

function openHref(href: string): void {
  const id = docIdFromHref(href);
  if (id !== null) openDocument(id);
  else if (/^(?:https?|mailto):/i.test(href.trim()))
    window.open(href.trim(), '_blank', 'noopener,noreferrer');
}

function handleClick(view: EditorView, event: MouseEvent): boolean {
  const link = linkUnder(view, event.target);
  if (!link || event.button !== 0) return false;
  event.preventDefault();
  // Links switched off behave as plain text: the click only places the caret.
  if (!linksInTextOn()) return false;
  openHref(link.getAttribute('href') ?? '');
  return true;
}

export const linkClicks = Extension.create({
  name: 'linkClicks',

  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: linkPasteKey,
        appendTransaction: (transactions, _oldState, newState) =>
          linkPastedAddresses(transactions, newState),
      }),
      new Plugin({
        key: linkClickKey,
        props: { handleDOMEvents: { click: handleClick } },
      }),
    ];
  },
});
