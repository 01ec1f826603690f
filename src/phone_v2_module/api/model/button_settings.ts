/*
 * Defines the settings record that the long-press helpers read and change in place. Each button
 * has its own action, options and direct-call contact, because the same action code can mean
 * different things on the two.
 */
import { AvailableOptions } from './available_options';
import { ButtonOneConfigLongPress } from './button_one_config_long_press';
import { ButtonTwoConfigLongPress } from './button_two_config_long_press';
import { t } from './dto';
import { generatedRecord } from './generated_record';

/**
 * Shared by three lists: an entry's key is an action code for the buttons but a user id for the
 * contacts.
 */
const choices = t.list(t.record(() => AvailableOptions));

/** Long-press actions of the device's two buttons and whom a direct call reaches. */
export const ButtonSettings = generatedRecord('ButtonSettings', {
  directCallUserIdButton1: t.text,
  directCallUserIdButton2: t.text,
  directCallPhoneNumberButton1: t.text,
  directCallPhoneNumberButton2: t.text,
  button1ConfigLongPress: t.enumeration(ButtonOneConfigLongPress),
  button2ConfigLongPress: t.enumeration(ButtonTwoConfigLongPress),
  button2LongPressSeconds: t.integer,
  availableButton1Options: choices,
  availableButton2Options: choices,
  availableContacts: choices,
});
export type ButtonSettings = InstanceType<typeof ButtonSettings>;
