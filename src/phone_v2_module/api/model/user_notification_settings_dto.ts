/*
 * Reads nine switches, one for each offered pair of event kind and channel. Alerts have four
 * channels, warnings lack the phone call, and notifications have email and push alone.
 */
import { ReadableDto, fields, t } from './dto';

/** On which channels the helper is told of alerts, notifications and warnings. */
export class UserNotificationSettingsDto extends ReadableDto<UserNotificationSettingsDto> {
  declare notifyAlertPhone: boolean;
  declare notifyAlertSms: boolean;
  declare notifyAlertEmail: boolean;
  declare notifyAlertPush: boolean;
  declare notifyNotificationEmail: boolean;
  declare notifyNotificationPush: boolean;
  declare notifyWarningSms: boolean;
  declare notifyWarningEmail: boolean;
  declare notifyWarningPush: boolean;

  /**
   * With each flag required, a missing key fails the reading, so screens never have to tell "off"
   * from "unknown".
   */
  static readonly fields = fields<UserNotificationSettingsDto>('UserNotificationSettingsDto', {
    notifyAlertPhone: t.flag.required(),
    notifyAlertSms: t.flag.required(),
    notifyAlertEmail: t.flag.required(),
    notifyAlertPush: t.flag.required(),
    notifyNotificationEmail: t.flag.required(),
    notifyNotificationPush: t.flag.required(),
    notifyWarningSms: t.flag.required(),
    notifyWarningEmail: t.flag.required(),
    notifyWarningPush: t.flag.required(),
  });
}
