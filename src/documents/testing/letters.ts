// German letters written as flat OpenDocument text, for LibreOffice to turn into Word files at
// test time: everything a real letter carries besides its text.

const NS =
  'xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0" ' +
  'xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0" ' +
  'xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0" xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0" ' +
  'xmlns:xlink="http://www.w3.org/1999/xlink" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:meta="urn:oasis:names:tc:opendocument:xmlns:meta:1.0" ' +
  'xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0" office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.text"';

/**
 * Styles and page setup shared by the letter and the template, placed between the optional named
 * styles and the body, where the flat format expects them. The letter refers to "Fett", "Kursiv"
 * and "Tabs" by name, and the master page to "pm1", so a renamed style must be changed in both
 * places. The text area is 21 − 2.5 − 2 = 16.5 cm wide, so the tab stops at 8 and 12 cm lie inside
 * it. Header and footer repeat the name, which puts it outside the body too, and the "1" in the
 * page-number field is just its stored text.
 */
const PAGE =
  '<office:automatic-styles>' +
  '<style:style style:name="Fett" style:family="text"><style:text-properties fo:font-weight="bold"/></style:style>' +
  '<style:style style:name="Kursiv" style:family="text"><style:text-properties fo:font-style="italic"/></style:style>' +
  '<style:style style:name="Tabs" style:family="paragraph"><style:paragraph-properties><style:tab-stops><style:tab-stop style:position="8cm"/><style:tab-stop style:position="12cm"/></style:tab-stops></style:paragraph-properties></style:style>' +
  '<style:page-layout style:name="pm1"><style:page-layout-properties fo:page-width="21cm" fo:page-height="29.7cm" fo:margin-top="2cm" fo:margin-bottom="2cm" fo:margin-left="2.5cm" fo:margin-right="2cm"/>' +
  '<style:header-style><style:header-footer-properties fo:min-height="0.5cm"/></style:header-style><style:footer-style><style:header-footer-properties fo:min-height="0.5cm"/></style:footer-style></style:page-layout>' +
  '</office:automatic-styles>' +
  '<office:master-styles><style:master-page style:name="Standard" style:page-layout-name="pm1">' +
  '<style:header><text:p>Max Müller · Musterstraße 12 · 10115 Berlin</text:p></style:header>' +
  '<style:footer><text:p>Max Müller, Telefon 030 1234567 · Seite <text:page-number text:select-page="current">1</text:page-number></text:p></style:footer>' +
  '</style:master-page></office:master-styles>';

/**
 * Who made a tracked change and when, for use as the first child of an insertion or deletion. In
 * the letter, region "ct1" holds nothing else, because the inserted words stay in the body between
 * their change marks, while "ct2" adds the deleted paragraph after it, because that text is no
 * longer in the body. The date is fixed, so the source is the same on every run. `who` goes into
 * the XML unescaped and must not contain "&" or "<".
 */
const INFO = (who: string) => `<office:change-info><dc:creator>${who}</dc:creator><dc:date>2026-11-02T10:00:00</dc:date></office:change-info>`;

/** The full letter: header and footer (with a page-number field), footnote, comment, tracked changes, table, text box, link, tab stops, no-break spaces, a name over three runs. */
export const LETTER_FODT = `<?xml version="1.0" encoding="UTF-8"?>
<office:document ${NS}>
<office:meta><dc:title>Brief an Max Müller</dc:title><meta:initial-creator>Erika Musterfrau</meta:initial-creator><dc:creator>Erika Musterfrau</dc:creator><meta:user-defined meta:name="Mandant">Max Müller</meta:user-defined></office:meta>
${PAGE}
<office:body><office:text>
<text:tracked-changes>
<text:changed-region text:id="ct1"><text:insertion>${INFO('Erika Musterfrau')}</text:insertion></text:changed-region>
<text:changed-region text:id="ct2"><text:deletion>${INFO('Erika Musterfrau')}<text:p>Müller GmbH in Potsdam</text:p></text:deletion></text:changed-region>
</text:tracked-changes>
<text:p>Müller GmbH<text:tab/>Berlin, 2. November 2026</text:p>
<text:p text:style-name="Tabs">Kundennummer 4711-0815 ohne Tabulatorzeichen</text:p>
<text:p>Sehr geehrter Herr Max Müller,</text:p>
<text:p>vielen Dank für Ihr Schreiben<text:note text:id="ftn1" text:note-class="footnote"><text:note-citation>1</text:note-citation><text:note-body><text:p>Eingegangen bei Max Müller am 1. November.</text:p></text:note-body></text:note> vom 30. Oktober.<office:annotation><dc:creator>Erika Musterfrau</dc:creator><dc:date>2026-11-02T10:00:00</dc:date><text:p>Bitte Max Müller zurückrufen.</text:p></office:annotation> Wir haben <text:change-start text:change-id="ct1"/>die Unterlagen der <text:change-end text:change-id="ct1"/>Firma <text:span text:style-name="Fett">Mül</text:span>ler<text:span text:style-name="Kursiv"> GmbH</text:span> geprüft<text:change text:change-id="ct2"/>.</text:p>
<text:p>Sie erreichen uns unter <text:a xlink:type="simple" xlink:href="mailto:max.mueller@example.de">max.mueller@example.de</text:a> oder Tel.\u00a0030\u00a01234567.</text:p>
<table:table table:name="Daten"><table:table-column table:number-columns-repeated="2"/>
<table:table-row><table:table-cell office:value-type="string"><text:p>Name</text:p></table:table-cell><table:table-cell office:value-type="string"><text:p>Max Müller</text:p></table:table-cell></table:table-row>
<table:table-row><table:table-cell office:value-type="string"><text:p>Anschrift</text:p></table:table-cell><table:table-cell office:value-type="string"><text:p>Musterstraße 12, 10115\u00a0Berlin</text:p></table:table-cell></table:table-row>
</table:table>
<text:p>Der Absender steht im Kasten.<draw:frame draw:name="Kasten" text:anchor-type="paragraph" svg:width="7cm" svg:height="2cm" svg:x="9cm" svg:y="0.5cm"><draw:text-box><text:p>Absender: Max Müller</text:p></draw:text-box></draw:frame></text:p>
<text:p>Mit freundlichen Grüßen</text:p>
<text:p>Erika Musterfrau</text:p>
</office:text></office:body></office:document>
`;

/** A template with heading and list styles, header and footer. */
export const TEMPLATE_FODT = `<?xml version="1.0" encoding="UTF-8"?>
<office:document ${NS}>
<office:styles>
<style:style style:name="Heading_20_1" style:display-name="Heading 1" style:family="paragraph"><style:text-properties fo:font-size="18pt" fo:font-weight="bold"/></style:style>
<style:style style:name="Heading_20_2" style:display-name="Heading 2" style:family="paragraph"><style:text-properties fo:font-size="14pt" fo:font-weight="bold"/></style:style>
<style:style style:name="List_20_Bullet" style:display-name="List Bullet" style:family="paragraph"/>
</office:styles>
${PAGE}
<office:body><office:text>
<text:h text:style-name="Heading_20_1" text:outline-level="1">Vorlage</text:h>
<text:p>Alter Inhalt, der ersetzt wird.</text:p>
</office:text></office:body></office:document>
`;
