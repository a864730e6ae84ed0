// The built-in sample letter and the reply an AI might give to it, so that a first start
// shows the whole cycle. Every person, firm, address and number in it is invented.

export const SAMPLE = `Brenner & Partner Rechtsanwälte PartG mbB
Lindenhofstraße 14, 20095 Hamburg
Tel. 040 66969 214 · kanzlei@brenner-partner.example

Frau
Jana Wilkens
Gartenstraße 7
22880 Wedel

Hamburg, 14. März 2025

Betreff: Mietsache Wilkens ./. Hanseatische Wohnbau Verwaltungs GmbH

Sehr geehrte Frau Wilkens,

die Hanseatische Wohnbau Verwaltungs GmbH verlangt von Ihnen aus der Betriebskostenabrechnung 2023 eine Nachzahlung von 1.284,60 Euro. Ansprechpartner dort ist Herr Tobias Reinhold (t.reinhold@hwb-verwaltung.example, Tel. 069 90009 387). Herr Reinhold hat uns die Belege bisher nicht vorgelegt.

Mieterin laut Vertrag: Jana Wilkens, geb. 03.07.1986
Ihr Konto für eine Erstattung: IBAN DE12 2005 0550 1234 5678 90

Wir empfehlen, der Abrechnung zu widersprechen. Bitte geben Sie uns bis zum 31.03.2025 Bescheid, ob wir das für Sie übernehmen sollen.

Mit freundlichen Grüßen

Dr. Katrin Albers
Rechtsanwältin`;

export const SAMPLE_REPLY = `# Widerspruch gegen die Betriebskostenabrechnung 2023

[PERSON_1]
[ADRESSE_2]
[ORT_2]

An die [FIRMA_2]

Sehr geehrter Herr [PERSON_2_NACHNAME],

hiermit widerspreche ich der Betriebskostenabrechnung 2023 und der darin geforderten Nachzahlung von 1.284,60 Euro. Die Abrechnung ist aus folgenden Gründen nicht nachvollziehbar:

- Die Kosten für den Hauswart sind gegenüber dem Vorjahr ohne Begründung um 40 Prozent gestiegen.
- Die Belege wurden mir trotz Nachfrage nicht zur Einsicht vorgelegt.
- Der Verteilerschlüssel für die Heizkosten entspricht nicht dem Mietvertrag.

Bis zur Klärung zahle ich den geforderten Betrag nicht. Ein etwaiges Guthaben überweisen Sie bitte auf mein Konto **[IBAN_1]**.

Mit freundlichen Grüßen

[PERSON_1]`;

/** A bracketed placeholder name: a capital, then capitals, digits and "_". */
const PLACEHOLDER = /\[([A-ZÄÖÜ][A-ZÄÖÜ0-9_]*)\]/g;

/**
 * The sample reply with each placeholder that names an entity replaced by that entity's token;
 * unknown names stay as they are.
 */
export function sampleReply<E extends { ph: string }>(
  entities: readonly E[],
  token: (entity: E) => string,
  reply: string = SAMPLE_REPLY,
): string {
  const byName = new Map<string, E>();
  for (const e of entities) if (!byName.has(e.ph)) byName.set(e.ph, e);
  return reply.replace(PLACEHOLDER, (whole, name: string) => {
    const entity = byName.get(name);
    return entity ? token(entity) : whole;
  });
}
