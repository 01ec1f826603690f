/**
 * The module's own small text catalogue, English and German. No screen shows these texts; they are kept so the
 * module's loader registers a real catalogue, as with the module's other hosts.
 */

export const packageMessageKeys = [
  'addToShoppingCart',
  'calendar',
  'contacts',
  'date',
  'myOrders',
  'name',
  'notifications',
  'order',
  'price',
  'shop',
  'shoppingCart',
  'time',
  'total',
] as const;
export type PackageMessageKey = (typeof packageMessageKeys)[number];

/** One language's catalogue: every key maps to a fixed text. */
export interface MessageLookup {
  readonly localeName: string;
  readonly messages: Readonly<Record<PackageMessageKey, string>>;
}

// Built on first use and kept for the rest of the run.
let english: MessageLookup | null = null;
let german: MessageLookup | null = null;

function messagesEn(): MessageLookup {
  return (english ??= {
    localeName: 'en',
    messages: {
      addToShoppingCart: 'Add to shopping cart',
      calendar: 'Calendar',
      contacts: 'Contacts',
      date: 'Date',
      myOrders: 'My orders',
      name: 'Name',
      notifications: 'Notifications',
      order: 'Order',
      price: 'Price',
      shop: 'Shop',
      shoppingCart: 'Shopping cart',
      time: 'Time',
      total: 'Total',
    },
  });
}

function messagesDe(): MessageLookup {
  return (german ??= {
    localeName: 'de',
    messages: {
      addToShoppingCart: 'In den Warenkorb',
      calendar: 'Kalender',
      contacts: 'Kontakte',
      date: 'Datum',
      myOrders: 'Meine Bestellungen',
      name: 'Name',
      notifications: 'Meldungen',
      order: 'Bestellen',
      price: 'Preis',
      shop: 'Markt',
      shoppingCart: 'Warenkorb',
      time: 'Uhrzeit',
      total: 'Gesamt',
    },
  });
}

/** The catalogue loaders by locale name; both catalogues ship with the app, so each is ready at once. */
export const deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['de', () => Promise.resolve()],
  ['en', () => Promise.resolve()],
]);

/** The catalogue of exactly this locale name, or null. */
export function findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'de':
      return messagesDe();
    case 'en':
      return messagesEn();
    default:
      return null;
  }
}

/** Whether `findExact` has a catalogue for the name; any failure of the search counts as none. */
export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

/**
 * The name itself when `exists` holds for it, else its language alone ("de" of "de_AT") when that holds, else
 * null.
 */
export function verifiedLocale(localeName: string, exists: (name: string) => boolean): string | null {
  if (exists(localeName)) return localeName;
  const language = localeName.split(/[_-]/)[0] ?? '';
  return language !== localeName && exists(language) ? language : null;
}

/** The catalogue for a locale name or its language, or null when none fits. */
export function findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const verified = verifiedLocale(localeName, messagesExistFor);
  return verified === null ? null : findExact(verified);
}

/**
 * One lookup shared by every module that brings catalogues: each registers its locale names with the way to find
 * their catalogue.
 */
export class CompositeMessageLookup {
  private readonly finders = new Map<string, (localeName: string) => MessageLookup | null>();

  addLocale(localeName: string, find: (localeName: string) => MessageLookup | null): void {
    this.finders.set(localeName, find);
  }

  localeExists(localeName: string): boolean {
    return this.finders.has(localeName);
  }

  /** The text of `key` in the catalogue registered for `localeName` (or its language), or null. */
  lookupMessage(key: PackageMessageKey, localeName: string): string | null {
    const verified = verifiedLocale(localeName, (name) => this.finders.has(name));
    if (verified === null) return null;
    return this.finders.get(verified)?.(verified)?.messages[key] ?? null;
  }
}

let installed: CompositeMessageLookup | null = null;

/** The installed lookup; installing again keeps the one already there. */
export function installCompositeMessageLookup(): CompositeMessageLookup {
  return (installed ??= new CompositeMessageLookup());
}

export function installedMessageLookup(): CompositeMessageLookup | null {
  return installed;
}

/**
 * Registers the catalogue of `localeName` (or of its language) with the installed lookup. False when the module
 * has none for it.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const verified = verifiedLocale(localeName, (name) => deferredLibraries.has(name));
  if (verified === null) return false;
  await deferredLibraries.get(verified)?.();
  installCompositeMessageLookup().addLocale(verified, findGeneratedMessagesFor);
  return true;
}

/** Forgets the installed lookup (tests only). */
export function resetMessageLookupForTests(): void {
  installed = null;
}
