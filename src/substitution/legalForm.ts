// A legal form on its own ("GmbH", "PartG mbB", "GmbH & Co. KG") names no one: as an entity it
// would be replaced in every firm of the text, and kept in each invented firm it would stand
// there as an active original.
import { LEGAL } from '../detection/lists/legal.ts';

const BARE_LEGAL_FORM = new RegExp(`^(?:${LEGAL})(?:[ \\t]+(?:${LEGAL}))*$`, 'u');

/** Whether s, without surrounding blanks, is nothing but one or more legal forms. */
export function isBareLegalForm(s: string): boolean {
  return BARE_LEGAL_FORM.test(s.trim());
}
