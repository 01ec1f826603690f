import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The keys of the text set that are plain texts (not texts built from arguments). */
export type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/**
 * A message a screen state shows under its form: one of the app's texts, looked up when the view draws it (so
 * it follows the app language), or a text of the service's own, shown as it came.
 */
export type ScreenMessage = { readonly key: TextKey } | { readonly text: string };

export function textMessage(key: TextKey): ScreenMessage {
  return { key };
}

/** The text to show for a message; empty when there is none. */
export function messageText(message: ScreenMessage | null | undefined, texts: AppLocalizations): string {
  if (message === null || message === undefined) return '';
  return 'key' in message ? texts[message.key] : message.text;
}
