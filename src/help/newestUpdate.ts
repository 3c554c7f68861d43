// The newest update's number and version, read at start for the dot that says
// an update is unseen; the changelog itself is fetched with the updates view.
// A new changelog entry moves these on with it.

export const newestUpdate = { number: 12, version: '0.12.0' } as const;
