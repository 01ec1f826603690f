import type { AlertDto } from './alert_dto';
import { ReadableDto, fields, t } from './dto';
import { PositionDetailDto } from './position_detail_dto';
import { StatusDto } from './status_dto';
import { UserInfoShortDto } from './user_info_short_dto';

/** The logged-in helper's configuration: the users they look after, with each one's status and last position. */
export class PersonalConfigurationDto extends ReadableDto<PersonalConfigurationDto> {
  declare userId: string | null;
  /** In service order. */
  declare userList: UserInfoShortDto[] | null;
  declare statusList: StatusDto[] | null;
  declare positions: PositionDetailDto[] | null;

  static readonly fields = fields<PersonalConfigurationDto>('PersonalConfigurationDto', {
    userId: t.text,
    userList: t.list(t.record(() => UserInfoShortDto)),
    statusList: t.list(t.record(() => StatusDto)),
    positions: t.lenientList(t.record(() => PositionDetailDto)),
  });

  /** The alert of each status that has one, in status order; null without a status list. */
  get alerts(): AlertDto[] | null {
    if (this.statusList === null) return null;
    const result: AlertDto[] = [];
    for (const status of this.statusList) if (status.alert !== null) result.push(status.alert);
    return result;
  }
}
