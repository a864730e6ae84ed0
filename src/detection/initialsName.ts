// Initials and a surname after a name label or a signing cue: "Bearbeiter: M. Krüger",
// "gez. M. Tietjen (Sachbearbeiterin)". The name passes after labels and cues take name words
// only, so the initial would stay readable beside its surname.
import type { Pass } from './frame.ts';
import { run } from './frame.ts';
import { escapeRe, isOrgWord, isStop, N } from './predicates.ts';
import { NAME_FIELD_LABELS, PERSON_LABELS } from './lists/personWords.ts';

const B = '[ \\t]';
const ROLE_LABELS = ['Sachbearbeiter', 'Sachbearbeiterin', 'Sachbearbeiter/in', 'Berater', 'Beraterin', 'Vertreter', 'Vertreterin'];
const LABELS = [...NAME_FIELD_LABELS, ...PERSON_LABELS.map(escapeRe), ...ROLE_LABELS.map(escapeRe)];
const CUES = ['gez\\.', `i\\.${B}?A\\.`, `i\\.${B}?V\\.`, 'ppa\\.'];
const INITIALS_NAME_RE = new RegExp(
  `(?:(?:${LABELS.join('|')})${B}*:|${CUES.join('|')})${B}*((?:(?:Dr|Prof)\\.${B}+)?\\p{Lu}\\.(?:${B}?\\p{Lu}\\.)?${B}*(${N}))(?![\\p{L}\\-])`,
  'gu',
);

export const initialsNamePass: Pass = (ctx) =>
  run(ctx, INITIALS_NAME_RE, 'PERSON', 1, (value, m) => {
    const before = m.index > 0 ? ctx.text[m.index - 1] : '';
    if (/\p{L}/u.test(before) || isStop(m[2]) || isOrgWord(m[2])) return null;
    return value;
  });
