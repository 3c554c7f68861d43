// Why a spreadsheet file could not be read, so that the refusal can say so.

export type SheetFileProblem = 'tooLarge' | 'rangeTooLarge' | 'damaged';

/** A file refused for a reason the user can act on. */
export class SheetFileError extends Error {
  constructor(
    readonly problem: SheetFileProblem,
    message: string,
  ) {
    super(message);
    this.name = 'SheetFileError';
  }
}
