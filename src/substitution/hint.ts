// The hint that goes in front of the text for the AI.
import { activeEnts, tok } from './entities.ts';
import { anonymize } from './anonymize.ts';
import type { SubstitutionState } from './state.ts';

export const HINT =
  'Hinweis: Personenbezogene Daten in diesem Text sind durch Platzhalter in eckigen Klammern ersetzt, z. B. [PERSON_1]. Übernimm diese Platzhalter in deiner Antwort exakt und unverändert.';

export const HINT_M =
  'Hinweis: Namen, Anschriften, Kontakt- und Kontodaten in diesem Text sind zum Datenschutz durch erfundene Ersatzdaten ersetzt. Behandle sie wie echte Angaben und übernimm sie in deiner Antwort unverändert und ausgeschrieben, ohne Abkürzungen oder Initialen.';

/** Added to the mirror hint when some active entity still shows a bracketed placeholder. */
export const HINT_MIXED = ' Platzhalter in eckigen Klammern wie [DATUM_1] übernimm bitte exakt.';

export const HINT_SEPARATOR = '\n\n---\n\n';

export function hintText(state: SubstitutionState): string {
  const active = activeEnts(state);
  const mirrored = state.mode === 'spiegel' && active.some((e) => typeof e.mir === 'string' && e.mir !== '');
  if (!mirrored) return HINT + HINT_SEPARATOR;
  const mixed = active.some((e) => tok(state, e).startsWith('['));
  return HINT_M + (mixed ? HINT_MIXED : '') + HINT_SEPARATOR;
}

/** The text that is copied for the AI: the hint (when wanted) and the anonymized original text. */
export function anonForAI(state: SubstitutionState, originalText: string, withHint = true): string {
  return (withHint ? hintText(state) : '') + anonymize(state, originalText);
}
