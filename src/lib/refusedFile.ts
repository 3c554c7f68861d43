// A file refused for what it holds rather than for its kind (an archive that
// unpacks to more than a page can hold, markup nested past reading). The
// reader that refuses it words the sentence, so every screen that imports
// can show it as it is.

export class RefusedFileError extends Error {
  constructor(
    readonly fileName: string,
    /** Names the file and the reason, in the interface language. */
    readonly sentence: string,
    options?: { cause?: unknown },
  ) {
    super(`Refused ${fileName}`, options);
    this.name = 'RefusedFileError';
  }
}

/** The refusal behind an error, looking through the causes it wraps. */
export function refusalOf(error: unknown): RefusedFileError | null {
  for (let at = error, steps = 0; at && steps < 8; steps++) {
    if (at instanceof RefusedFileError) return at;
    at = at instanceof Error ? at.cause : undefined;
  }
  return null;
}
