// Senders of an exported chat that name a relation, not a person ("Mama: …").
export const CHAT_RELATIONS: readonly string[] = ['Mama', 'Papa', 'Mami', 'Papi', 'Mutti', 'Vati', 'Oma', 'Opa', 'Omi', 'Opi', 'Schatz', 'Ich', 'Du'];

/** Courts and offices after a role word and "am" or "beim": "Richterin am Amtsgericht Brandt". */
export const COURTS: readonly string[] = [
  'Amtsgericht',
  'Landgericht',
  'Oberlandesgericht',
  'Arbeitsgericht',
  'Landesarbeitsgericht',
  'Sozialgericht',
  'Landessozialgericht',
  'Verwaltungsgericht',
  'Finanzgericht',
  'Bundesgerichtshof',
];
