// Texts written into a book in the book's own language, which can differ from
// the interface language: chapter labels, fallback titles, the e-book's
// contents heading. Only these travel with every language; the rest of the
// interface texts arrive for the interface language alone.

export const bookLanguageSources = [
  'Capítulo {n}',
  'Parte',
  'Sem título',
  'Livro sem título',
  'Livro',
  'Sumário',
] as const;
