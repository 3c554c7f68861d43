// The text of a .txt export: the title over a blank line, then the plain text,
// with Windows line ends so that every editor shows the lines.
import { plainTextOf } from '../core/records/plainText';
import type { EditorDocument } from '../core/records/richText';

export function plainTextExport(title: string, content: EditorDocument): string {
  const body = plainTextOf(content);
  const heading = title.trim();
  const text = heading === '' ? body : `${heading}\n\n${body}`;
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}
