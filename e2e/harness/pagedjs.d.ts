// The part of Paged.js the pagination benchmark calls.
declare module 'pagedjs' {
  export class Previewer {
    preview(
      content: DocumentFragment | Element,
      stylesheets: (string | Record<string, string>)[],
      renderTo: Element,
    ): Promise<{ total: number }>;
  }
}
