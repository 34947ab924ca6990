/**
 * How many cards of a list a phone shows before any scrolling (two rows of the grid, four of the row
 * layout): their pictures load at once, the rest when scrolled near.
 */
export const FIRST_SCREENFUL = 4
