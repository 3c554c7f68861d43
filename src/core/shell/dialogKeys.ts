// The names under which dialogs fetched on first use take the keys typed
// between their call and their arrival (see lib/heldKeys).

export const searchDialogKeys = 'search';
