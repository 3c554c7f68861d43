// What the board editor's panels and menus show: which are open (dice,
// pickers, places, frames, full screen, the context and pieces menus), the
// player's view of the fog, the character sheets tokens may be tied to, and the
// dice rolls (everybody's on a shared board, kept by its session).

import type { Point } from '../../models/board/boxes';
import type { CharacterSheet } from '../../models/characterSheets/characterSheetRecords';
import { BoardCamera } from './boardCamera';
import { withRollEntry, type RollEntry } from './diceTray';

export abstract class BoardPanelState extends BoardCamera {
  contextMenu: Point | null = null;
  /** World point where the pieces menu of the token tool is open. */
  piecesMenu: Point | null = null;
  fullScreen = false;
  diceOpen = false;
  /** Rolls of everybody on the board, newest first. */
  rolls: RollEntry[] = [];
  pickerOpen = false;
  spotsOpen = false;
  framesOpen = false;
  /** "Ver como jogador": the fog drawn as a guest sees it. */
  playerView = false;
  /** Character sheets that tokens are tied to and the pieces menu offers. */
  sheets: CharacterSheet[] = [];
  /** Opens the large 3D view of a book card's book (handed on by the board list). */
  onBook3d: ((bookId: string, title: string) => void) | undefined;

  toggleDice(): void {
    this.diceOpen = !this.diceOpen;
    this.redraw();
  }

  /** A roll made here; on a shared board the session names it, sends it and keeps the history. */
  addRoll(entry: RollEntry): void {
    if (this.live) {
      this.live.addRoll(entry);
      return;
    }
    this.rolls = withRollEntry(this.rolls, entry);
    this.redraw();
  }

  /** The rolls to show: everybody's on a shared board, else this device's. */
  shownRolls(): readonly RollEntry[] {
    return this.live ? this.live.rolls : this.rolls;
  }
}
