import { PositionDetailDto } from './position_detail_dto';
import { fields, ReadableDto, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** The position card. */
export class UserWidgetConfigurationItemPositionDto extends ReadableDto<UserWidgetConfigurationItemPositionDto> {
  /** The card is switched on; the dashboard shows only activated cards. */
  declare activated: boolean;
  declare icon: IconInfoDto | null;
  declare position: PositionDetailDto | null;

  static readonly fields = fields<UserWidgetConfigurationItemPositionDto>('UserWidgetConfigurationItemPositionDto', {
    activated: t.flag.required(),
    icon: t.record(() => IconInfoDto),
    position: t.record(() => PositionDetailDto).orNullWhenUnreadable(),
  });
}
