// A table whose head names its columns ("Name⇥Vorname⇥Geburtsdatum") holds a person's names
// in those columns on the rows under it, each cell on its own, without any other cue. The rows
// run to the first empty line; a cell counts only when it is written like a name.
import { add, type Pass } from './frame.ts';
import { isOrgWord, isStop, N } from './predicates.ts';

const HEAD_WORD = /(?:Vor|Nach|Familien)?[Nn]amen?(?=\t| {2,}|\n|$|,)/g;
const CELL_GAP = /\t+| {2,}/u;
const NAME_HEADS: ReadonlySet<string> = new Set([
  'Name',
  'Namen',
  'Nachname',
  'Familienname',
  'Vorname',
  'Vornamen',
  'Name, Vorname',
  'Nachname, Vorname',
  'Vorname Name',
  'Vorname Nachname',
  'Vor- und Nachname',
]);
const MAX_ROWS = 30;
const NAME_CELL = new RegExp(`^${N}(?:,? ${N}){0,2}$`, 'u');

const nameCell = (cell: string): boolean =>
  NAME_CELL.test(cell) && cell.split(/,? /u).every((w) => !isStop(w) && !isOrgWord(w));

export const tableNamesPass: Pass = (ctx) => {
  const text = ctx.text;
  HEAD_WORD.lastIndex = 0;
  let m: RegExpExecArray | null;
  let done = -1;
  while ((m = HEAD_WORD.exec(text)) !== null) {
    const lineStart = text.lastIndexOf('\n', m.index) + 1;
    if (lineStart <= done) continue;
    let lineEnd = text.indexOf('\n', m.index);
    if (lineEnd === -1) lineEnd = text.length;
    const heads = text.slice(lineStart, lineEnd).trim().split(CELL_GAP);
    done = lineEnd;
    const columns = heads.flatMap((h, i) => (NAME_HEADS.has(h) ? [i] : []));
    if (heads.length < 2 || columns.length === 0) continue;
    let at = lineEnd + 1;
    for (let row = 0; row < MAX_ROWS && at < text.length; row++) {
      let end = text.indexOf('\n', at);
      if (end === -1) end = text.length;
      const line = text.slice(at, end).trim();
      at = end + 1;
      if (line === '') break;
      const cells = line.split(CELL_GAP);
      // a row of another shape is text under the table
      if (cells.length !== heads.length) break;
      for (const i of columns) if (nameCell(cells[i])) add(ctx, cells[i], 'PERSON');
    }
    HEAD_WORD.lastIndex = Math.max(HEAD_WORD.lastIndex, Math.min(at, text.length));
  }
};
