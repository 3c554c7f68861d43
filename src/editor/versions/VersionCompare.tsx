// A version against the text as it is now: the words that went out and came
// in since the version, with one line of context around each change.
import { useEffect, useMemo, useState } from 'react';
import type { DocumentRecord } from '../../core/records/documents';
import type { DocumentVersion } from '../../core/records/versions';
import { plural, translate } from '../../i18n';
import { changeCounts, diffLines, shownLines } from './diff';

export interface VersionCompareProps {
  version: DocumentVersion;
  documentId: string;
  /** The text as it is now: pending edits written first, then read from the store. */
  readCurrent(id: string): Promise<Pick<DocumentRecord, 'plainText'> | undefined>;
}

/**
 * Reads the current text once per pair of text and version, then derives everything else while
 * drawing: the diff rows, the word counts and the lines shown. Until the matching read is in, it
 * shows the loading line.
 */
export function VersionCompare({ version, documentId, readCurrent }: VersionCompareProps) {
  // The text is stored with the key it was read for, so a result can be told apart from one left
  // over from another version.
  const [current, setCurrent] = useState<{ key: string; text: string } | null>(null);
  const key = `${documentId}:${version.id}`;

  // Runs again whenever readCurrent changes identity, so the caller should pass a stable function;
  // a new one on each draw would read the store each time.
  useEffect(() => {
    let live = true;
    readCurrent(documentId)
      .catch(() => undefined)
      .then((record) => {
        // A rejected read and a missing record both become an empty text, which ends the loading
        // state. The live flag drops answers that arrive after the version changed or the view was
        // closed.
        if (live) setCurrent({ key, text: record?.plainText ?? '' });
      });
    return () => {
      live = false;
    };
  }, [documentId, key, readCurrent]);

  // On the first draw after a switch, the state still holds the previous key. Comparing keys gives
  // null there, so the new version is never diffed against a text read for the old one.
  const text = current?.key === key ? current.text : null;
  // Null means not read yet, while an empty string is a real text and gets diffed.
  const rows = useMemo(
    () => (text === null ? null : diffLines(version.plainText ?? '', text)),
    [text, version.plainText],
  );
  if (!rows) return <p className="version-compare__loading">{translate('Carregando…')}</p>;

  const { cut, added } = changeCounts(rows);
  return (
    <div className="version-compare">
      <p className="version-compare__summary">
        {cut === 0 && added === 0
          ? translate('Nada mudou desde esta versão.')
          : translate('Desde esta versão: {out} e {in}.', {
              out: plural(cut, '{n} palavra saiu', '{n} palavras saíram'),
              in: plural(added, '{n} entrou', '{n} entraram'),
            })}
      </p>
      <p className="version-compare__legend">
        <span className="version-compare__del">{translate('saiu')}</span>{' '}
        <span className="version-compare__ins">{translate('entrou')}</span>
      </p>
      <div className="version-compare__rows">
        {shownLines(rows).map((line, index) =>
          line === 'gap' ? (
            <div key={`gap-${index}`} className="version-compare__gap" aria-hidden>
              …
            </div>
          ) : (
            <div key={line.index} className="version-compare__row">
              {line.row.map((segment, at) =>
                segment.kind === 'same' ? (
                  <span key={at}>{segment.text}</span>
                ) : segment.kind === 'del' ? (
                  <del key={at} className="version-compare__del">
                    {segment.text}
                  </del>
                ) : (
                  <ins key={at} className="version-compare__ins">
                    {segment.text}
                  </ins>
                ),
              )}
            </div>
          ),
        )}
      </div>
    </div>
  );
}
