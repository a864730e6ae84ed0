// Person passes that rely on context words (stubs until the real passes land).
import type { Pass } from './frame.ts';

/** The name after a salutation. */
export const salutationPass: Pass = () => {};
/** The name after titles. */
export const titlePass: Pass = () => {};
/** The full name after a role word. */
export const rolePass: Pass = () => {};
/** The name after a greeting. */
export const greetingPass: Pass = () => {};
/** The full name before an e-mail address in angle brackets. */
export const beforeMailPass: Pass = () => {};
/** The birth name after "geb." or "geborene". */
export const birthNamePass: Pass = () => {};
/** The name before "geb." or "geboren". */
export const beforeBirthPass: Pass = () => {};
/** The full name between "Ich," or "Wir," and a comma. */
export const declarationPass: Pass = () => {};
/** The full name after a representation phrase. */
export const representationPass: Pass = () => {};
/** The two parties around "./." (PERSON or FIRMA, direct). */
export const partyPass: Pass = () => {};
/** Surname in capitals, comma, first name (with a capsSur working entry). */
export const capsSurnamePass: Pass = () => {};
/** A form label such as "Name, Vorname:" then surname, comma, first name (with capsSur). */
export const formFieldPass: Pass = () => {};
/** First name followed by a surname in capitals. */
export const capsLastPass: Pass = () => {};
/** The name after a field label and a colon. */
export const fieldLabelPass: Pass = () => {};
/** The items of a list after a list word and a colon. */
export const listPass: Pass = () => {};
/** The name after "Ansprechpartner(in)" and "ist". */
export const contactPersonPass: Pass = () => {};
/** A full name on the lines under a closing formula. */
export const signatureNamePass: Pass = () => {};
/** A surname alone on its line under a closing formula. */
export const signatureSurnamePass: Pass = () => {};
/** Initials and surname under a closing formula. */
export const signatureInitialsPass: Pass = () => {};
