import { t } from './dto';
import { generatedRecord } from './generated_record';

/** One choice offered for an option: `key` identifies it, `value` is the text shown. */
export const AvailableOptions = generatedRecord('AvailableOptions', {
  key: t.text,
  value: t.text,
  description: t.text,
});
export type AvailableOptions = InstanceType<typeof AvailableOptions>;
