import { fields, ReadableDto, t } from './dto';
import { UserWidgetsConfigurationDto } from './user_widgets_configuration_dto';
import { UserWidgetsConfigurationRightsDto } from './user_widgets_configuration_rights_dto';

/** A user's dashboard configuration: the cards with their data and the helper's rights for that user. */
export class UserWidgetsDto extends ReadableDto<UserWidgetsDto> {
  declare userId: string | null;
  declare configurationOverview: UserWidgetsConfigurationDto | null;
  declare configurationRights: UserWidgetsConfigurationRightsDto | null;

  static readonly fields = fields<UserWidgetsDto>('UserWidgetsDto', {
    userId: t.text,
    configurationOverview: t.record(() => UserWidgetsConfigurationDto),
    configurationRights: t.record(() => UserWidgetsConfigurationRightsDto),
  });
}
