import { fields, ReadableDto, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** A dashboard card without data of its own (chat, marketplace). */
export class UserWidgetConfigurationItemDto extends ReadableDto<UserWidgetConfigurationItemDto> {
  /** The card is switched on; the dashboard shows only activated cards. */
  declare activated: boolean;
  declare icon: IconInfoDto | null;

  static readonly fields = fields<UserWidgetConfigurationItemDto>('UserWidgetConfigurationItemDto', {
    activated: t.flag.required(),
    icon: t.record(() => IconInfoDto),
  });
}
