// The detector pipeline. Order matters: the first pass to find a string decides its
// category, because the duplicate merge keeps the first entry per string.
import type { Pass } from './frame.ts';
import { emailPass, extensionPass, groupedPhonePass, ibanPass, phonePass, wrappedIbanPass } from './contact.ts';
import { identifierPass } from './numbers.ts';
import { wrappedPhonePass } from './wrappedPhone.ts';
import { objectCodePass } from './objectCode.ts';
import { referenceRowPass } from './referenceRow.ts';
import { cantonPlatePass } from './cantonPlate.ts';
import { groupCodePass } from './groupCode.ts';
import { checkedIdPass } from './checkedIds.ts';
import { barePlatePass, bicPass, caseNumberPass, platePass, registerPass, shapeIdPass } from './codes.ts';
import { birthDatePass, datePass, shortDatePass } from './dates.ts';
import { dateSpanPass } from './dateSpans.ts';
import {
  streetPass,
  prepStreetPass,
  postcodePass,
  cityPass,
  placeShortPass,
  legalFirmPass,
  firmaPass,
  orgPass,
  hyphenFirmPass,
  firmShortPass,
} from './places.ts';
import {
  salutationPass,
  titlePass,
  rolePass,
  greetingPass,
  beforeMailPass,
  birthNamePass,
  beforeBirthPass,
  declarationPass,
  representationPass,
  partyPass,
  capsSurnamePass,
  formFieldPass,
  formLinesPass,
  capsLastPass,
  fieldLabelPass,
  listPass,
  contactPersonPass,
  signatureNamePass,
  signatureSurnamePass,
  signatureInitialsPass,
} from './persons.ts';
import { lexiconPass } from './lexiconPass.ts';
import { adjectiveStreetPass } from './adjectiveStreet.ts';
import { addressLinePass } from './addressLine.ts';
import { streetFormsPass } from './streetForms.ts';
import { postboxPass } from './postbox.ts';
import { partnerFirmPass } from './partnerFirm.ts';
import { orgFirmPass } from './orgFirm.ts';
import { chatSenderPass, roleSurnamePass, sharedSurnamePass, signatureCuePass } from './personCues.ts';
import { dateLinePlacePass, firmPlacePass, placeLabelPass } from './placeCues.ts';
import { placeNamePass } from './placeNames.ts';
import { dedupePass, secondNamePass, suppressPass } from './merge.ts';
import { firstNamePass } from './firstName.ts';
import { chatFirstNamePass } from './chatFirstName.ts';
import { surnameTailPass } from './surnameTail.ts';
import { firmLeadPass } from './firmLead.ts';
import { orgCompoundPass } from './orgCompound.ts';
import { tradeFirmPass } from './tradeFirm.ts';
import { teamFirmPass } from './teamFirm.ts';
import { practicePlacePass } from './practicePlace.ts';
import { signatureBlockPass } from './signatureBlock.ts';
import { slashSurnamePass } from './slashSurname.ts';
import { hyphenWrapPass } from './hyphenWrap.ts';
import { letterSpacedPass } from './letterSpaced.ts';
import { informalNamePass } from './informalName.ts';
import { firstNameCuesPass } from './firstNameCues.ts';
import { initialsNamePass } from './initialsName.ts';
import { tableNamesPass } from './tableNames.ts';
import { firmWordPass } from './firmWord.ts';
import { wrapPass } from './wrapView.ts';

export const PASSES: ReadonlyArray<readonly [string, Pass]> = [
  ['email', emailPass],
  ['iban', ibanPass],
  // an IBAN broken over a line end; before the numbers, whose groups it holds
  ['wrappedIban', wrappedIbanPass],
  ['phone', phonePass],
  // letterhead numbers in short groups; after the plain numbers, whose strings it only lengthens
  ['groupedPhone', groupedPhonePass],
  // a number broken over a line end after its label; after the whole ones, whose first part it holds
  ['wrappedPhone', wrappedPhonePass],
  // an extension alone after its label; after the whole numbers, which contain the same digits
  ['extension', extensionPass],
  ['identifier', identifierPass],
  // a contract, order or mandate word with a code-shaped value alone; after the labelled values
  ['objectCode', objectCodePass],
  // the values under a row of labels in a letterhead, each in its label's column
  ['referenceRow', referenceRowPass],
  // without a label only where the value's own check digit holds; after the labelled values
  ['checkedId', checkedIdPass],
  // identifiers whose shape is their label: a BIC, a register number with its register word,
  // a vehicle plate after "Kennzeichen"
  ['bic', bicPass],
  ['register', registerPass],
  ['plate', platePass],
  // after the labelled plate: a plate without its label, known by its dash between letters
  ['barePlate', barePlatePass],
  // a Swiss plate: the canton's letters and its digits
  ['cantonPlate', cantonPlatePass],
  // a court's file number without "Az.": its register letters between number and year show it
  ['caseNumber', caseNumberPass],
  // a vehicle number or a Swiss social insurance number, whose shape alone shows it
  ['shapeId', shapeIdPass],
  // a code of dash-joined groups with letters and digits, whose shape alone shows it
  ['groupCode', groupCodePass],
  ['street', streetPass],
  ['prepStreet', prepStreetPass],
  // a lone street word after an adjective, which the suffix search above cannot see
  ['adjectiveStreet', adjectiveStreetPass],
  // a street without a street word, right before a postcode; after the street passes, whose
  // findings keep their shorter lead-free form
  ['addressLine', addressLinePass],
  // street forms the suffix search misses: the street word first ("Platz der Republik 1"),
  // "Hauptstr.12", "Lindenweg Nr. 5", "wohnhaft Am Berg 17", a Polish "ul."
  ['streetForms', streetFormsPass],
  // a post office box in a street's place; its digit pairs would otherwise pass for a phone number
  ['postbox', postboxPass],
  ['postcode', postcodePass],
  ['city', cityPass],
  // derived from the postcode findings above
  ['placeShort', placeShortPass],
  // places that only their position shows: after a field label, at the start of a date line;
  // after the short forms, so a place known from its postcode keeps that tie
  ['placeLabel', placeLabelPass],
  ['dateLinePlace', dateLinePlacePass],
  // towns the short city list lacks, from the gazetteer after a cue word; after the cue passes
  // above, which take any capitalised word in their position
  ['placeName', placeNamePass],
  ['birthDate', birthDatePass],
  // after the birth dates, so a birth date keeps GEBURTSDATUM
  ['date', datePass],
  // the shorter forms after the full ones, so a full date is never cut to its month and year
  ['shortDate', shortDatePass],
  // spans, wrapped dates and dates with slashes, which hold the shorter findings above
  ['dateSpan', dateSpanPass],
  ['legalFirm', legalFirmPass],
  ['firma', firmaPass],
  ['org', orgPass],
  ['hyphenFirm', hyphenFirmPass],
  // organisation names the plain organisation pattern takes only in part or not at all; after it,
  // so its shorter finding is the one the longer one contains
  ['orgFirm', orgFirmPass],
  // a name with its partners or sons, after the legal forms, which take the longer name
  ['partnerFirm', partnerFirmPass],
  // a foundation's or club's compound with the name after it; after the listed organisation words
  ['orgCompound', orgCompoundPass],
  // a shop or business named by its trade and a name after it
  ['tradeFirm', tradeFirmPass],
  // the firm a team signs for: "Ihr Team von Glanzwerk"
  ['teamFirm', teamFirmPass],
  // a practice or school named after its place; after the organisation passes, which take a name before "am"
  ['practicePlace', practicePlacePass],
  // "Gebr." before a firm found above, or before a name; before the short forms, which it feeds
  ['firmLead', firmLeadPass],
  // derived from the firm findings above
  ['firmShort', firmShortPass],
  // derived as well: the firm's distinctive first word where it stands alone
  ['firmWord', firmWordPass],
  // derived from the firm findings above: the place after a firm and a comma
  ['firmPlace', firmPlacePass],
  ['salutation', salutationPass],
  ['title', titlePass],
  ['role', rolePass],
  ['greeting', greetingPass],
  ['beforeMail', beforeMailPass],
  ['birthName', birthNamePass],
  ['beforeBirth', beforeBirthPass],
  ['declaration', declarationPass],
  ['representation', representationPass],
  ['party', partyPass],
  ['capsSurname', capsSurnamePass],
  ['formField', formFieldPass],
  // the same form field with its values on the two lines under it
  ['formLines', formLinesPass],
  ['capsLast', capsLastPass],
  ['fieldLabel', fieldLabelPass],
  ['list', listPass],
  ['contactPerson', contactPersonPass],
  ['signatureName', signatureNamePass],
  ['signatureSurname', signatureSurnamePass],
  ['signatureInitials', signatureInitialsPass],
  // a name after "ppa.", "i. A." or "gez." that opens a signature line, listed or not
  ['signatureCue', signatureCuePass],
  // the signature below a firm's line and a department line under the closing
  ['signatureBlock', signatureBlockPass],
  // a first name after a short informal closing or thanks on the same line
  ['informalName', informalNamePass],
  // a listed first name with a child's age after it, or after "ich heiße"
  ['firstNameCues', firstNameCuesPass],
  // initials and a surname after a name label or a signing cue
  ['initialsName', initialsNamePass],
  // the cells of the name columns of a table under its head
  ['tableNames', tableNamesPass],
  // one name unit that its position shows: a chat sender, a surname beside a role, a shared surname
  ['chatSender', chatSenderPass],
  ['roleSurname', roleSurnamePass],
  ['sharedSurname', sharedSurnamePass],
  // context-free names last, so every contextual pass has had its say
  ['lexicon', lexiconPass],
  // once every full name is known: a surname after a salutation keeps no noun that followed it
  ['surnameTail', surnameTailPass],
  // and the second surname of a household joined by a slash to a known one
  ['slashSurname', slashSurnamePass],
  // names and firms set in spaced letters, judged with the gaps closed against the findings above
  ['letterSpaced', letterSpacedPass],
  ['dedupe', dedupePass],
  ['secondName', secondNamePass],
  ['suppress', suppressPass],
  // names, streets and places broken by a wrapped line; on the final list, so the pieces cut at the line end go
  ['wrap', wrapPass],
  // then a found name broken by a hyphen at a line end, wherever it stands
  ['hyphenWrap', hyphenWrapPass],
  // after the final list: a first name alone points to the full name a context pass found
  ['firstName', firstNamePass],
  // in a chat export, after the short forms above: a listed first name alone is a person there
  ['chatFirstName', chatFirstNamePass],
];
