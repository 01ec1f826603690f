import { enumeration, type EnumValue } from './enumeration';

/** Kind of notification; `defaultType` travels as "default". */
export const NotificationType = enumeration('NotificationType', {
  defaultType: 'default',
  firstStepsOfTheDay: 'firstStepsOfTheDay',
});
export type NotificationType = EnumValue<typeof NotificationType>;
