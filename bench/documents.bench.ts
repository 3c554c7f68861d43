// The documents store: plain text and updates of a book-length text in Node
// (fake IndexedDB), and listing 2,000 texts in Chromium's real IndexedDB. Each
// store figure runs beside a peer that does only the database work the
// operation cannot avoid (a raw read and write of the record; a raw read of
// every record), in turns, so the ratio shows what the store adds whatever the
// load of the machine.
import 'fake-indexeddb/auto';
import { DocumentStore, withChangeNotices, withVersioning } from '../src/core/records/documents';
import { openDatabase, requestResult, transactionDone } from '../src/core/records/indexedDb';
import { plainTextOf } from '../src/core/records/plainText';
import { VersionKeeper, VersionStore } from '../src/core/records/versions';
import type { EditorDocument, EditorNode } from '../src/core/records/richText';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import type { DocumentsListTiming } from '../e2e/harness/documents';
import { median, percentile, report, timeRuns, timeTurns } from './stats';

const WORDS = ['velmora', 'story', 'night', 'river', 'castle', 'letter', 'silent', 'winter', 'a'];

/** 1,200 paragraphs, 100,000 words, with marks, headings and hard breaks along the way. */
function bookLengthDocument(): EditorDocument {
  const paragraphs = 1_200;
  // Rounds 83.3 up to 84, so the text would overshoot without the word guard in the loop below:
  // paragraphs 0 to 1,189 take 84 words each (99,960), the next takes the last 40, and the final
  // nine get no words.
  const perParagraph = Math.ceil(100_000 / paragraphs);
  const content: EditorNode[] = [];
  let word = 0;
  for (let p = 0; p < paragraphs; p += 1) {
    const words: string[] = [];
    for (let w = 0; w < perParagraph && word < 100_000; w += 1, word += 1) {
      // Since 31 leaves 4 when divided by 9, each paragraph starts four words further along the
      // list than the one before: paragraph 0 opens with "velmora", paragraph 1 with "castle".
      words.push(WORDS[(p * 31 + w) % WORDS.length]!);
    }
    // 84 words split into 28, 28 and 28; 40 split into 13, 13 and 14, as the last slice takes the
    // remainder. The spaces at the joins keep words of neighbouring nodes apart.
    const third = Math.floor(words.length / 3);
    const inline: EditorNode[] = [
      { type: 'text', text: `${words.slice(0, third).join(' ')} ` },
      { type: 'text', text: words.slice(third, 2 * third).join(' '), marks: [{ type: 'bold' }] },
      { type: 'hardBreak' },
      { type: 'text', text: ` ${words.slice(2 * third).join(' ')}` },
    ];
    content.push(
      p % 100 === 0
        ? {
            type: 'heading',
            attrs: { level: 2, textAlign: null, lineHeight: null },
            content: inline,
          }
        : { type: 'paragraph', attrs: { textAlign: null, lineHeight: null }, content: inline },
    );
  }
  return { type: 'doc', content };
}

/**
 * The target goes on the median line only; the 95th percentile is printed without one.
 */
function print(name: string, times: number[], target?: string): void {
  report(`${name} median`, median(times), 'ms', target);
  report(`${name} p95`, percentile(times, 95), 'ms');
}

async function nodeFigures(): Promise<void> {
  const doc = bookLengthDocument();
  // Counted from the extracted text rather than taken from the generator; the filter drops the
  // empty strings that leading or trailing white space leaves after the split.
  const words = plainTextOf(doc).split(/\s+/).filter(Boolean).length;
  console.log(`document: ${doc.content?.length} blocks, ${words} words`);
  print('plainTextOf (100,000 words)', await timeRuns(() => plainTextOf(doc), 50, 5), '< 20 ms');

  // A hand-driven clock shared by both stores and the keeper. It moves only when the store's turn
  // below adds a second, so their time does not depend on how fast the machine runs.
  let time = Date.now();
  const now = () => time;
  const name = `bench-documents-${crypto.randomUUID()}`;
  const raw = new DocumentStore({ name, now });
  const versions = new VersionStore({ name, now });
  const keeper = new VersionKeeper(versions, raw, {
    timing: () => 'interval',
    keeping: () => 'thin',
    now,
  });
  // Only the timed updates pass through these two wrappers; the first record is created on the raw
  // store.
  const documents = withChangeNotices(withVersioning(raw, keeper));
  const { id } = await raw.create({ kind: 'text', content: doc });
  const peerDb = await openDatabase(name);
  let edit = 0;
  // Both sides draw on the same counter, so no two writes carry the same text. Only the first
  // block is rebuilt; the other 1,199 are shared by reference and `doc` itself stays unchanged.
  const edited = (): EditorDocument => {
    edit += 1;
    const first = doc.content![0]!;
    return {
      ...doc,
      content: [
        { ...first, content: [{ type: 'text', text: `edit ${edit}` }] },
        ...doc.content!.slice(1),
      ],
    };
  };
  const [times, peerTimes] = await timeTurns(
    async () => {
      time += 1_000;
      await documents.update(id, { content: edited() });
    },
    async () => {
      // The peer: read the record and write it back with its new plain text, in one transaction.
      const transaction = peerDb.transaction('documents', 'readwrite');
      const store = transaction.objectStore('documents');
      const stored = (await requestResult(store.get(id))) as { content: EditorDocument };
      // Nothing but the read request may be awaited between the get and the put: an IndexedDB
      // transaction commits itself once it is left idle.
      const content = edited();
      store.put({ ...stored, content, plainText: plainTextOf(content), updatedAt: time });
      // Ends the peer's time at the commit, not at the moment the put was queued.
      await transactionDone(transaction);
    },
    30,
  );
  print('documents.update (100,000 words, fake IndexedDB)', times);
  print('peer: raw read and write of the record', peerTimes);
  report('documents.update / peer', median(times) / median(peerTimes), 'x');
  peerDb.close();
  // Runs before the two stores close, because the keeper was built on both.
  await keeper.leaveAll();
  await raw.close();
  await versions.close();
}

async function browserFigures(baseUrl: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser);
    await page.goto(`${baseUrl}/e2e/harness/documents.html`);
    // The page's script may set the function after navigation resolves, and the call below assumes
    // it exists.
    await page.waitForFunction(() => typeof window.timeDocumentsList === 'function');
    const result: DocumentsListTiming = await page.evaluate(() =>
      window.timeDocumentsList!(2_000, 10),
    );
    console.log(`seeded ${result.listed} texts in ${result.seedMs.toFixed(0)} ms`);
    print('documents.list() over 2,000 texts (Chromium IndexedDB)', result.times, '< 300 ms');
    print('peer: raw read of the 2,000 records', result.peerTimes);
    report('documents.list() / peer', median(result.times) / median(result.peerTimes), 'x');
    print('documents.listSummaries("note") over the same texts', result.summaryTimes);
    // Divides by the same peer median as the full listing, so the two ratios compare directly.
    report(
      'documents.listSummaries("note") / peer',
      median(result.summaryTimes) / median(result.peerTimes),
      'x',
    );
  } finally {
    await browser.close();
  }
}

export async function run({ baseUrl }: { baseUrl: string }): Promise<void> {
  // Awaited first, so the Node timings do not share the machine with the browser launched next.
  await nodeFigures();
  await browserFigures(baseUrl);
}
