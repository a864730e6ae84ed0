// Names fixed by the Word file format that several document modules share.

/** Main namespace of WordprocessingML. */
export const W_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
/** The same in the strict form of the format, which Word writes on request. */
export const W_STRICT_NS = 'http://purl.oclc.org/ooxml/wordprocessingml/main';
/** Media type of a Word file. */
export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export const CONTENT_TYPES_NS = 'http://schemas.openxmlformats.org/package/2006/content-types';
export const PACKAGE_RELATIONSHIPS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
export const REL_OFFICE_DOCUMENT = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument';
export const REL_STYLES = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles';

export const MIME_RELATIONSHIPS = 'application/vnd.openxmlformats-package.relationships+xml';
export const MIME_DOCUMENT_MAIN = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml';
export const MIME_STYLES = 'application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml';

/** The declaration every part we write starts with. */
export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
/** DrawingML: the text of charts, diagrams and shapes. */
export const A_NS = 'http://schemas.openxmlformats.org/drawingml/2006/main';
