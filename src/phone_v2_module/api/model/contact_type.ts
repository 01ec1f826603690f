import { enumeration, type EnumValue } from './enumeration';

/** Kind of a contact of the dashboard's contacts card. */
export const ContactType = enumeration('ContactType', ['private', 'public', 'supplier', 'consultant']);
export type ContactType = EnumValue<typeof ContactType>;
