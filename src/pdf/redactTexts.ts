// The German messages of the anonymized picture PDF.

export interface Unpainted {
  /**
   * Counted from 1, as paintPages numbers its pages.
   */
  page: number;
  /**
   * Collected in a Set by paintPages, so a value found twice on a page is named once.
   */
  values: string[];
}

const quoted = (values: readonly string[]) => values.map((v) => `„${v}“`).join(', ');

export const REDACT_TEXTS = {
  formFields: (page: number, message: string) => `Die Formularfelder auf Seite ${page} ließen sich nicht schwärzen (${message}). Die Datei wurde nicht gespeichert.`,
  pageImage: (page: number) => `Seite ${page} ließ sich nicht als Bild aufbereiten. Die Datei wurde nicht gespeichert.`,
  // Pages are parted by semicolons, values by commas: Seite 2: „A“, „B“; Seite 5: „C“.
  unpainted: (name: string, pages: readonly Unpainted[]) =>
    `In „${name}“ ließen sich Fundstellen nicht sicher schwärzen (${pages.map((p) => `Seite ${p.page}: ${quoted(p.values)}`).join('; ')}). Diese Datei wurde nicht gespeichert.`,
} as const;
