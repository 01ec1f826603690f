import type { AvailableOptions } from './available_options';
import { ButtonOneConfigLongPress } from './button_one_config_long_press';
import type { ButtonSettings } from './button_settings';
import { ButtonTwoConfigLongPress } from './button_two_config_long_press';

/** The device's buttons. Each has its own action table: codes 0 and 7 mean different actions on the two. */
export type DeviceButton = 1 | 2;

export function longPressAction(
  buttons: ButtonSettings,
  button: DeviceButton,
): ButtonOneConfigLongPress | ButtonTwoConfigLongPress | null {
  return button === 1 ? buttons.button1ConfigLongPress : buttons.button2ConfigLongPress;
}

export function longPressOptions(buttons: ButtonSettings, button: DeviceButton): AvailableOptions[] {
  return (button === 1 ? buttons.availableButton1Options : buttons.availableButton2Options) ?? [];
}

/** The offered entry of the button's current action: the one whose key is the action's code in decimal. */
export function selectedLongPressOption(buttons: ButtonSettings, button: DeviceButton): AvailableOptions | undefined {
  const action = longPressAction(buttons, button);
  if (action === null) return undefined;
  const code = String(action.value);
  return longPressOptions(buttons, button).find((option) => option.key === code);
}

/**
 * Sets the button's action to the member whose code is the entry's key, read in that button's own table.
 * A key that is no code of the table changes nothing and gives false.
 */
export function chooseLongPressOption(
  buttons: ButtonSettings,
  button: DeviceButton,
  option: AvailableOptions,
): boolean {
  const code = option.key !== null && /^\d+$/.test(option.key) ? Number(option.key) : undefined;
  if (code === undefined) return false;
  if (button === 1) {
    const action = ButtonOneConfigLongPress.byValue(code);
    if (action === undefined) return false;
    buttons.button1ConfigLongPress = action;
  } else {
    const action = ButtonTwoConfigLongPress.byValue(code);
    if (action === undefined) return false;
    buttons.button2ConfigLongPress = action;
  }
  return true;
}

export function isDirectCall(buttons: ButtonSettings, button: DeviceButton): boolean {
  return button === 1
    ? buttons.button1ConfigLongPress === ButtonOneConfigLongPress.directCall
    : buttons.button2ConfigLongPress === ButtonTwoConfigLongPress.directCall;
}

function directCallUserId(buttons: ButtonSettings, button: DeviceButton): string | null {
  return button === 1 ? buttons.directCallUserIdButton1 : buttons.directCallUserIdButton2;
}

/** The contact a direct call of the button reaches; while none is stored, the first one offered. */
export function selectedDirectCallContact(buttons: ButtonSettings, button: DeviceButton): AvailableOptions | undefined {
  const contacts = buttons.availableContacts ?? [];
  const userId = directCallUserId(buttons, button);
  return userId === null ? contacts[0] : contacts.find((contact) => contact.key === userId);
}

export function chooseDirectCallContact(
  buttons: ButtonSettings,
  button: DeviceButton,
  contact: AvailableOptions,
): void {
  if (button === 1) buttons.directCallUserIdButton1 = contact.key;
  else buttons.directCallUserIdButton2 = contact.key;
}

/**
 * At save time, a button set to a direct call without a contact gets the first contact offered. Without any
 * contact on offer the id stays as it was.
 */
export function applyDefaultDirectCallContacts(buttons: ButtonSettings): void {
  const first = buttons.availableContacts?.[0];
  if (first === undefined) return;
  for (const button of [1, 2] as const) {
    if (isDirectCall(buttons, button) && directCallUserId(buttons, button) === null) {
      chooseDirectCallContact(buttons, button, first);
    }
  }
}
