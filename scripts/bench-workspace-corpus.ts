// Test corpora for the workspace benchmark: a collection of distinct German letters
// (every letter its own people, streets and numbers) and long plain texts.

const FIRST = ['Jana', 'Tobias', 'Katrin', 'Lukas', 'Miriam', 'Stefan', 'Ines', 'Florian', 'Heike', 'Jonas', 'Sabine', 'Dirk'];
const SUR = ['Wilkens', 'Reinhold', 'Albers', 'Petersen', 'Hagedorn', 'Lüders', 'Brandes', 'Kowalczyk', 'Oberländer', 'Steinmetz', 'Voß', 'Yilmaz'];
const STREET = ['Gartenstraße', 'Lindenhofstraße', 'Am Kanal', 'Bergweg', 'Hafenstraße', 'Rosenallee', 'Schulstraße', 'Mühlenkamp'];
const CITY = ['22880 Wedel', '20095 Hamburg', '24103 Kiel', '23552 Lübeck', '21335 Lüneburg', '25421 Pinneberg'];

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length];
}

/** The i-th letter; names vary with i so that a collection has many distinct entities. */
export function letter(i: number): string {
  const client = `${pick(FIRST, i)} ${pick(SUR, i * 7 + 3)}${i > 11 ? '-' + pick(SUR, i) : ''}`;
  const contact = `${pick(FIRST, i + 5)} ${pick(SUR, i * 5 + 1)}`;
  const digits = String(100000 + i * 7919).slice(-6);
  return `Kanzlei ${pick(SUR, i + 2)} & Partner
${pick(STREET, i)} ${(i % 90) + 1}, ${pick(CITY, i)}
Tel. 040 ${digits.slice(0, 4)} ${digits.slice(2)} · post${i}@kanzlei-${i}.example

Frau
${client}
${pick(STREET, i + 3)} ${(i % 40) + 2}
${pick(CITY, i + 1)}

Hamburg, ${(i % 28) + 1}. März 2025

Betreff: Mietsache ${client.split(' ')[1]} ./. Wohnbau ${pick(SUR, i + 9)} GmbH

Sehr geehrte Frau ${client.split(' ')[1]},

die Wohnbau ${pick(SUR, i + 9)} GmbH verlangt von Ihnen eine Nachzahlung von ${i + 100},60 Euro. Ansprechpartner dort ist Herr ${contact} (kontakt${i}@wohnbau-${i}.example, Tel. 069 ${digits} 3${i % 10}). Herr ${contact.split(' ')[1]} hat die Belege nicht vorgelegt.

Mieterin laut Vertrag: ${client}, geb. ${String((i % 28) + 1).padStart(2, '0')}.07.19${50 + (i % 49)}
Ihr Konto: IBAN DE${String(10 + (i % 89))} 2005 0550 ${digits.slice(0, 4)} ${digits.slice(2)}${String(i % 100).padStart(2, '0')} 90

Bitte geben Sie uns bis zum 31.03.2025 Bescheid.

Mit freundlichen Grüßen

Dr. ${pick(FIRST, i + 2)} ${pick(SUR, i + 4)}
Rechtsanwältin
`;
}

/** Letters joined until the text holds at least `bytes` characters. */
export function letterCollection(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const l = letter(i);
    parts.push(l);
    size += l.length + 2;
  }
  return parts.join('\n\n');
}
