// A firm signs as its team: "Ihr Team von Glanzwerk", "Ihr Team der Hausverwaltung Sommer".
// The words after "Team von" or "Team der" name the firm, whatever they are.
import { run, type Pass } from './frame.ts';
import { isStop, N } from './predicates.ts';
import { ORGPRE } from './lists/orgpre.ts';
import { ORG_MORE } from './lists/orgMore.ts';

const B = '[ \\t]';
const OPENERS: ReadonlySet<string> = new Set([...ORGPRE, ...ORG_MORE]);
const TEAM_RE = new RegExp(`(?:Ihr|Euer|Das)${B}+Team${B}+(?:von|vom|der|des)${B}+(${N}(?:${B}${N}){0,2})(?![\\p{L}\\-])`, 'gu');

export const teamFirmPass: Pass = (ctx) =>
  run(ctx, TEAM_RE, 'FIRMA', 1, (value) => {
    const ws = value.split(/[ \t]/u);
    while (ws.length > 0 && isStop(ws[ws.length - 1])) ws.pop();
    // an organisation word may open the name ("Hausverwaltung Sommer"), a salutation not
    if (ws.length === 0 || (isStop(ws[0]) && !(OPENERS.has(ws[0]) && ws.length > 1))) return null;
    return ws.join(' ');
  });
