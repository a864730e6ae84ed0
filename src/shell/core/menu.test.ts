/*
 * Builds the menu for one set of click facts at a time, flattens it to strings and compares whole
 * lists, so a missing, extra or misplaced entry fails the test.
 */
import { describe, expect, it } from 'vitest';
import type { ContextFacts } from '../../bridge/protocol.ts';
import { buildContextMenu } from './menu.ts';

const NOTHING: ContextFacts = { isEditable: false, canUndo: false, canCut: false, canCopy: false, canPaste: false, selectionText: '' };

/**
 * A separator becomes "---" and a disabled item stands in parentheses, so one list shows order,
 * label and state together.
 */
function labels(facts: Partial<ContextFacts>): string[] {
  return buildContextMenu({ ...NOTHING, ...facts }).map((e) =>
    e.type === 'separator' ? '---' : e.enabled ? e.label : `(${e.label})`,
  );
}

describe('buildContextMenu', () => {
  it('offers only the reply paste outside fields with nothing selected', () => {
    expect(labels({})).toEqual(['Antwort der KI einfügen (Text oder Datei)']);
    // Blanks, line breaks and tabs trim to nothing, so this counts as no selection.
    expect(labels({ selectionText: ' \n\t' })).toEqual(['Antwort der KI einfügen (Text oder Datei)']);
  });

  it('offers copying a selection outside fields', () => {
    expect(labels({ selectionText: 'Herr Meier' })).toEqual(['Kopieren', '---', 'Antwort der KI einfügen (Text oder Datei)']);
  });

  it('shows the editing items of a field, enabled by what the field can do', () => {
    // Inside a field the selection text is not consulted: "x" is selected, yet copying stays
    // disabled because canCopy is false.
    expect(labels({ isEditable: true, canPaste: true, selectionText: 'x' })).toEqual([
      '(Rückgängig)', '---', '(Ausschneiden)', '(Kopieren)', 'Einfügen', 'Alles auswählen', '---',
      'Antwort der KI einfügen (Text oder Datei)',
    ]);
    expect(labels({ isEditable: true, canUndo: true, canCut: true, canCopy: true }).slice(0, 4)).toEqual([
      'Rückgängig', '---', 'Ausschneiden', 'Kopieren',
    ]);
  });
});
