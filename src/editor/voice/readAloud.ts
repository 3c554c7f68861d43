// Reading a text aloud sentence by sentence: the sentence being spoken is
// highlighted and scrolled to. One reading runs at a time; every start and
// stop takes a new run token, so an older loop ends at its next step without
// touching the newer run.
import type { Editor } from '@tiptap/core';
import type { Transaction } from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import { currentLanguage, translate } from '../../i18n';
import { listeners } from '../../lib/listeners';
import { readAloudKey } from '../../models/text/extensions/readAloud';
import { sentenceRanges, type Sentence } from './sentences';
import { speechVoice, type SpokenEnd } from './speechEngines';
import { showVoiceNotice } from './voiceNotice';

export interface ReadAloudState {
  reading: boolean;
  paused: boolean;
}

/**
 * A paused run polls at this interval, so continuing can take up to 150 ms to be noticed.
 */
const PAUSE_STEP_MS = 150;

/**
 * Replaced whole by setState, never changed in place. `paused` is true only while `reading` is
 * true.
 */
let state: ReadAloudState = { reading: false, paused: false };
const watchers = listeners<[state: ReadAloudState]>();
let runToken = 0;
/**
 * The editor that carries the highlight, kept so that stopReading can clear it there even when the
 * next run starts in another editor.
 */
let reader: Editor | null = null;

export function readAloudState(): ReadAloudState {
  return state;
}

export function watchReadAloud(listener: (state: ReadAloudState) => void): () => void {
  return watchers.add(listener);
}

function setState(next: ReadAloudState): void {
  state = next;
  watchers.notify(state);
}

export function canReadAloud(): boolean {
  return speechVoice().available;
}

/**
 * Null clears the highlight. Positions are clamped to the document: 5..12 in one of size 9
 * highlights 5..9, and a range left empty clears as well.
 */
export function showReading(editor: Editor, sentence: Sentence | null): void {
  if (editor.isDestroyed) return;
  const { doc } = editor.state;
  const from = sentence ? Math.min(sentence.from, doc.content.size) : 0;
  const to = sentence ? Math.min(sentence.to, doc.content.size) : 0;
  const set =
    sentence && from < to
      ? DecorationSet.create(doc, [Decoration.inline(from, to, { class: 'read-aloud' })])
      : DecorationSet.empty;
  // Carries metadata only, so `docChanged` stays false and the run's own transaction listener
  // ignores it; undo does not record it either.
  editor.view.dispatch(editor.state.tr.setMeta(readAloudKey, set).setMeta('addToHistory', false));
  if (!sentence || from >= to) return;
  try {
    const { node } = editor.view.domAtPos(from);
    // domAtPos may answer with a text node, which cannot scroll itself into view; its parent
    // element is used then.
    const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
    element?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  } catch {
    // Scrolling to the sentence is a help, not a condition of reading.
  }
}

export function speakSentence(text: string, rate: number): Promise<SpokenEnd> {
  return speechVoice().speak(text, currentLanguage(), rate);
}

/**
 * Does no harm when idle. The cancelled sentence settles later, and its loop then finds the token
 * changed and leaves without moving on.
 */
export function stopReading(): void {
  runToken += 1;
  if (state.reading) speechVoice().stop();
  if (reader) showReading(reader, null);
  reader = null;
  if (state.reading || state.paused) setState({ reading: false, paused: false });
}

/**
 * Pausing cancels the voice rather than suspending it. The cancelled sentence ends with false
 * while `paused` is set, so the loop keeps its index and speaks that sentence again from its
 * beginning.
 */
export function pauseReading(paused: boolean): void {
  if (!state.reading) return;
  setState({ reading: true, paused });
  if (paused) speechVoice().stop();
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function readAloudFrom(editor: Editor, rate = 1): Promise<void> {
  stopReading();
  const { selection, doc } = editor.state;
  let from: number;
  let to: number;
  if (selection.empty) {
    const $caret = selection.$from;
    // An empty selection starts at the top-level block around the caret, not at the caret itself;
    // a caret outside any block starts at the top.
    from = $caret.depth > 0 ? $caret.before(1) : 0;
    to = doc.content.size;
  } else {
    ({ from, to } = selection);
  }
  let sentences = sentenceRanges(doc, from, to);
  // The earlier reading has already been stopped by now, even when there is nothing new to read.
  if (sentences.length === 0) return;

  const token = (runToken += 1);
  showVoiceNotice(null);
  reader = editor;
  setState({ reading: true, paused: false });

  // Edits made while reading move the sentences still to come with the text.
  const follow = ({ transaction }: { transaction: Transaction }) => {
    if (!transaction.docChanged) return;
    // The start maps forward and the end backward, so text typed at either edge stays outside.
    // With 13 characters inserted at 1, a sentence at 1..4 moves to 14..17.
    sentences = sentences.map((sentence) => ({
      ...sentence,
      from: transaction.mapping.map(sentence.from, 1),
      to: transaction.mapping.map(sentence.to, -1),
    }));
  };
  editor.on('transaction', follow);
  try {
    // The index advances only once a sentence is spoken or skipped, which lets a pause repeat it.
    for (let index = 0; index < sentences.length;) {
      if (token !== runToken) return;
      while (state.paused && token === runToken) await wait(PAUSE_STEP_MS);
      if (token !== runToken) return;
      const sentence = sentences[index]!;
      // A sentence deleted meanwhile is skipped; an edited one is read as it now stands.
      const text =
        sentence.from < sentence.to && !editor.isDestroyed
          ? editor.state.doc.textBetween(sentence.from, sentence.to, ' ', ' ').trim()
          : '';
      if (!text) {
        index += 1;
        continue;
      }
      showReading(editor, sentence);
      const ended = await speakSentence(text, rate);
      if (token !== runToken) return;
      if (ended === 'no-voice') {
        stopReading();
        showVoiceNotice(translate('Não há voz instalada neste aparelho para ler em voz alta.'));
        return;
      }
      // False without a pause means the voice was stopped or failed, and that ends the whole
      // reading.
      if (ended) index += 1;
      else if (!state.paused) break;
    }
  } finally {
    editor.off('transaction', follow);
  }
  if (token === runToken) stopReading();
}
