import type { AppLocalizations } from '../../l10n/app_localizations';
import type { KeyValueItem } from '../commons/forms/drop_down_fields';

/** The salutation choices of a profile: the keys the service takes as `title`, with their texts. */
export function getSalutationItems(texts: AppLocalizations): KeyValueItem[] {
  return [
    { key: 'mrs', value: texts.mrs },
    { key: 'mr', value: texts.mr },
  ];
}
