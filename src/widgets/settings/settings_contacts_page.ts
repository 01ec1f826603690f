import { createElement, type ReactElement } from 'react';
import { lazyScreen } from '../commons/navigation/lazy_screen';
import type { SettingsContactsProps } from './settings_contacts_state';

// The chain editor brings the drag-and-drop library: its code comes only when a chain is opened.
const contactsScreen = lazyScreen<SettingsContactsProps>(() =>
  import('./settings_contacts').then((module) => module.SettingsContacts),
);

/** The page of a monitored user's alerting chain, its code fetched on demand. */
export function settingsContactsPage(props: SettingsContactsProps): ReactElement {
  return createElement(contactsScreen.Screen, props);
}
