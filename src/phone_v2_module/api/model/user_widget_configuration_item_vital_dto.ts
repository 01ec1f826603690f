import { VitalDataDto } from './vital_data_dto';
import { fields, ReadableDto, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** The steps card. */
export class UserWidgetConfigurationItemVitalDto extends ReadableDto<UserWidgetConfigurationItemVitalDto> {
  /** The card is switched on; the dashboard shows only activated cards. */
  declare activated: boolean;
  declare icon: IconInfoDto | null;
  declare vitalDataList: VitalDataDto[] | null;
  /** The daily step threshold for the steps card. */
  declare dailyThresholdSteps: number | null;

  static readonly fields = fields<UserWidgetConfigurationItemVitalDto>('UserWidgetConfigurationItemVitalDto', {
    activated: t.flag.required(),
    icon: t.record(() => IconInfoDto),
    vitalDataList: t.lenientList(t.record(() => VitalDataDto)).orNullWhenUnreadable(),
    dailyThresholdSteps: t.integer,
  });
}
