/**
 * The inset a box at the side of the screen keeps clear for a notch in landscape. Phones report
 * the same inset on both sides there, so the larger one is right whichever way the page reads.
 */
export const sideInset = 'max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px))';
