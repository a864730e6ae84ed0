import { describe, expect, it } from 'vitest';
import { tradeFirmPass } from './tradeFirm.ts';
import { found } from './testing.ts';

describe('a business named by its trade and a name after it', () => {
  it.each([
    ['Steuerbüro Kessler\nAm Markt 3', ['Steuerbüro Kessler']],
    ['Wir danken Optik Hansen, Café Lindenblüte, dem Gasthaus Zum Löwen.', ['Optik Hansen', 'Café Lindenblüte', 'Gasthaus Zum Löwen']],
    ['Der Paketdienst Blitzkurier in Kassel', ['Paketdienst Blitzkurier']],
    ['die Bauunternehmung Fritz Ebert baut', ['Bauunternehmung Fritz Ebert']],
    // one plain noun in running text, a stop word, a month or a role after the trade word
    ['dass der Pflegedienst Leistungen erbringt', []],
    ['beim Autohaus Die Rechnung', []],
    ['Reisebüro Januar, Steuerbüro Sachbearbeiter', []],
  ])('%j', (text, expected) => expect(found(tradeFirmPass, text, 'FIRMA')).toEqual(expected));
});
