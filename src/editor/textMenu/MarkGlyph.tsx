// The letter drawn on a mark button: a bold B, an italic I, an underlined U, a struck S.
export function MarkGlyph({ mark }: { mark: string }) {
  if (mark === 'bold') return <b>B</b>;
  if (mark === 'italic') return <i>I</i>;
  if (mark === 'underline') return <u>U</u>;
  return <s>S</s>;
}
