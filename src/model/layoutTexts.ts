// The German texts of the export in the original layout: the button, its hints, the progress
// lines and the template button's hint.

export const LAYOUT_TEXTS = {
  labelNone: 'Anonymisierte Datei im Originallayout',
  // `button` calls this only for more than one document, so the plural is fixed; a count of 1
  // would read "Alle 1 Dateien".
  labelSet: (n: number) => `Alle ${n} Dateien anonymisiert im Originallayout`,
  labelWord: 'Anonymisierte Word-Datei (Originallayout)',
  labelPicture: 'Anonymisiertes Bild',
  labelPdf: 'Anonymisierte PDF (Originallayout)',
  hintNone:
    'Lade eine Word-Datei oder PDF, um sie mit Formatierung und Briefkopf zu anonymisieren. Die Datei kannst du Claude dann direkt als Anhang geben.',
  // `mirror` is true in mode 'spiegel' and changes only the words about PDFs; the Word part reads
  // the same in both modes.
  hintSet: (mirror: boolean) =>
    `Erzeugt von jeder geladenen Datei eine anonymisierte Fassung: Word bleibt Word, PDFs werden Seite für Seite als Bild ${mirror ? 'mit eingesetzten Spiegeldaten' : 'mit Platzhalter-Balken'} gespeichert. Die Dateien heißen Dokument-1, Dokument-2 usw., damit auch die Dateinamen keine Namen verraten. Alle Dateien zusammen kannst du Claude oder ChatGPT dann als Anhänge geben.`,
  // Takes no mode, because the sentence does not say what the data are replaced with.
  hintWord: (name: string) =>
    `Ersetzt die Daten direkt in ${name}: im Text, in Kopf- und Fußzeilen, Fußnoten, Kommentaren und Autorenangaben. Bilder im Dokument bleiben unverändert, prüfe sie selbst.`,
  // Both branches bring their own verb ("sind", "tragen"), so a new wording must fit after "die
  // Fundstellen" in each.
  hintPicture: (name: string, mirror: boolean) =>
    `Speichert ${name} als neues Bild, die Fundstellen ${mirror ? 'sind mit Spiegeldaten überschrieben' : 'tragen dunkle Platzhalter-Balken'}. Die echten Daten sind dadurch entfernt, nicht nur überdeckt; versteckte Angaben wie Aufnahmeort und Gerät sind ebenfalls entfernt. Gesichter, Unterschriften, Stempel und Handschrift bleiben sichtbar, prüfe das Bild selbst.`,
  // Used for a document of type 'pdf' without `img`; one with `img` gets `hintPicture` before the
  // type is asked.
  hintPdf: (name: string, mirror: boolean) =>
    `Jede Seite von ${name} wird als Bild gespeichert, die Fundstellen ${mirror ? 'werden mit Spiegeldaten überschrieben' : 'tragen dunkle Platzhalter-Balken'}. Die echten Daten sind dadurch entfernt, nicht nur überdeckt. Unterschriften und Bilder bleiben sichtbar, prüfe sie selbst.`,
  hintText: 'Bei einer Textdatei genügt der anonymisierte Text oben.',
  // `name` is the first Word document's. The sentence about what stays is repeated in
  // `templateWithout`, so a change to it belongs in both.
  templateWith: (name: string) =>
    `Übernimmt die Antwort der KI in eine Kopie von ${name}. Seitenformat, Kopf- und Fußzeilen und Formatvorlagen bleiben, der Inhalt wird ersetzt.`,
  templateWithout:
    'Übernimmt die Antwort der KI in eine Kopie deiner geladenen Word-Datei. Seitenformat, Kopf- und Fußzeilen und Formatvorlagen bleiben, der Inhalt wird ersetzt. Dafür in Schritt 1 eine .docx laden.',
  noActive: 'Keine aktiven Ersetzungen. Prüfe die Liste oben.',
  makingWord: 'Erzeuge Word-Datei …',
  makingPicture: 'Erzeuge Bild …',
  makingPdf: 'Erzeuge PDF …',
  // The numbers are printed as given, so the caller counts from one: `page(3, 12)` reads "Seite 3
  // von 12 …".
  page: (i: number, n: number) => `Seite ${i} von ${n} …`,
  // File numbers come first, then page numbers: `setPage(2, 3, 1, 4)` reads "Datei 2 von 3: Seite
  // 1 von 4 …". All four are plain numbers, so the compiler does not notice a swapped pair.
  setPage: (k: number, n: number, i: number, m: number) => `Datei ${k} von ${n}: Seite ${i} von ${m} …`,
  setDone: (k: number, n: number) => `Datei ${k} von ${n} fertig …`,
  failed: 'Das hat nicht geklappt: ',
  stopped: 'Export abgebrochen, weil die Dateien aus der Liste entfernt wurden. Es wurde keine Datei gespeichert.',
  // Verb, noun and relative clause change together, hence two whole phrases: 1 gives "steht 1
  // Angabe, die nicht in der Liste ist", 3 gives "stehen 3 Angaben, die nicht in der Liste sind".
  // Zero would take the plural.
  notInList: (name: string, n: number) =>
    `In „${name}“ ${n === 1 ? 'steht 1 Angabe, die nicht in der Liste ist' : `stehen ${n} Angaben, die nicht in der Liste sind`}. Diese Datei wurde nicht gespeichert. Bitte den Text der Datei wieder vollständig ins Originaltext-Feld übernehmen und „Personendaten erkennen“ drücken.`,
} as const;
