/**
 * The entries of a list read for its first screen: more than a tall window
 * shows, so the cards in view are all drawn while the rest of the list is read.
 */
export const FIRST_SCREEN_ENTRIES = 60;
