// The style x-ray over a text of 100,000 words (1,200 paragraphs), on the
// plugin's own transaction path: the recount that runs 400 ms after the last
// key, beside a peer in the same run that only reads the whole text once
// (what any whole-text feature costs at least). Then typing with the x-ray
// switched off, beside the same editor state without the plugin: the ratio
// shows that nothing is counted while it is off.
import { EditorState, Plugin } from '@tiptap/pm/state';
import { editorSchema } from '../src/models/text/schema/editorSchema';
import {
  loadXrayCounting,
  styleXrayKey,
  styleXrayPlugin,
} from '../src/models/text/extensions/styleXray';
import { xrayFindings } from '../src/models/text/extensions/xrayFindings';
import { median, report, timeRuns } from './stats';

const PARAGRAPHS = 1_200;
const WORDS = 100_000;
const KEYS = 2_000;
// A writer's vocabulary: short common words often, a long tail of others.
const common = 'ela a o de que e um uma para com não na no se por mais'.split(' ');
const syllables = ['ca', 'sa', 'ro', 'len', 'ta', 'mi', 'nho', 'ver', 'po', 'lu', 'dra', 'te'];
let random = 7;
/** A fixed sequence of pseudo-random numbers, so every run reads the same text. */
function next(limit: number): number {
  random = (random * 1103515245 + 12345) % 2147483648;
  return random % limit;
}
function word(n: number): string {
  if (n % 3 === 0) return common[next(common.length)]!;
  let seed = next(1500);
  let text = '';
  for (let i = 0; i < 3; i += 1, seed = Math.floor(seed / 12)) text += syllables[seed % 12];
  return n % 50 === 1 ? `${text}mente` : text;
}

function longText(): EditorState {
  const schema = editorSchema();
  const perParagraph = Math.ceil(WORDS / PARAGRAPHS);
  const paragraphs = [];
  let n = 0;
  for (let p = 0; p < PARAGRAPHS; p += 1) {
    const words: string[] = [];
    for (let w = 0; w < perParagraph && n < WORDS; w += 1, n += 1) {
      words.push(word(n));
      if (w % 14 === 13) words[words.length - 1] += '.';
    }
    paragraphs.push(schema.node('paragraph', null, [schema.text(`${words.join(' ')}.`)]));
  }
  return EditorState.create({
    doc: schema.node('doc', null, paragraphs),
    plugins: [styleXrayPlugin()],
  });
}

export async function run(): Promise<void> {
  // The application fetches the counting after its first screen.
  await loadXrayCounting();
  const state = longText();
  const on = (current: EditorState) => current.apply(current.tr.setMeta(styleXrayKey, true));
  console.log(`findings: ${JSON.stringify(styleXrayKey.getState(on(state))?.counts)}`);

  // The recount that follows typing: one letter changed in the middle of the text.
  const middle = Math.floor(state.doc.content.size / 2);
  let letter = 0;
  const recount = await timeRuns(() => {
    const typed = state.apply(state.tr.insertText('abc'[letter++ % 3]!, middle));
    return on(typed);
  }, 15);
  // Switching on over a text never counted before: every block scanned.
  const fresh = Array.from({ length: 6 }, longText);
  const first = await timeRuns(() => on(fresh.pop()!), 5, 1);
  const peer = await timeRuns(
    () => state.doc.textBetween(0, state.doc.content.size, '\n', ' ').split(/\s+/).length,
    15,
  );
  report('x-ray recount of 100,000 words after a key, median', median(recount), 'ms', '< 50 ms');
  report('x-ray first count of a fresh text, median', median(first), 'ms');
  report('whole-text read (peer), median', median(peer), 'ms');
  report('recount / peer', median(recount) / median(peer), 'x');
  report('first count / peer', median(first) / median(peer), 'x');

  const findingsOnly = await timeRuns(() => xrayFindings(state.doc, 'pt-BR'), 15);
  report('of which the findings alone, median', median(findingsOnly), 'ms');

  // Typing with the x-ray off: 2,000 one-letter insertions in the middle,
  // beside the same state with a plugin that does nothing.
  const idle = new Plugin({ state: { init: () => 0, apply: (_tr, value: number) => value } });
  const bare = EditorState.create({ doc: state.doc, plugins: [idle] });
  const typing = (start: EditorState) => () => {
    let current = start;
    const at = Math.floor(current.doc.content.size / 2);
    for (let i = 0; i < KEYS; i += 1) current = current.apply(current.tr.insertText('a', at + i));
    return current;
  };
  // Interleaved, so a busy machine weighs on both alike.
  const off: number[] = [];
  const without: number[] = [];
  for (let round = 0; round < 20; round += 1) {
    // Each goes first in every other round, so neither pays for the other's garbage.
    const pair = round % 2 ? [typing(state), typing(bare)] : [typing(bare), typing(state)];
    const [first, second] = [await timeRuns(pair[0]!, 1, 1), await timeRuns(pair[1]!, 1, 1)];
    off.push(...(round % 2 ? first : second));
    without.push(...(round % 2 ? second : first));
  }
  report('2,000 keys with the x-ray off, median', median(off), 'ms');
  report('2,000 keys with an idle plugin instead (peer), median', median(without), 'ms');
  report('off / idle plugin', median(off) / median(without), 'x', '≈ 1');
}
