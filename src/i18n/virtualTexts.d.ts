// Modules made by the translation build step (textChunks.ts).

declare module 'virtual:velmora-texts/*' {
  /** Source → text in one interface language; a missing source shows as written. */
  const texts: Readonly<Record<string, string>>;
  export default texts;
}

declare module 'virtual:velmora-book-texts' {
  /** Source → language code → text, for the texts written in a book's language. */
  const texts: Readonly<Record<string, Readonly<Record<string, string>>>>;
  export default texts;
}

declare module 'virtual:velmora-late-texts/*' {
  /** Source → text in one interface language, for one area that loads its texts itself. */
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
