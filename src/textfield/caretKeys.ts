// Keys that move the caret: typing after one of them is a new undo step, even where the caret
// stood still (at the end of the text already), as in a text area.
export const CARET_KEYS: ReadonlySet<string> = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);
