import { ContactDto } from './contact_dto';
import { fields, ReadableDto, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** The contacts card; read but not shown. */
export class UserWidgetConfigurationItemContactsDto extends ReadableDto<UserWidgetConfigurationItemContactsDto> {
  /** The card is switched on; the dashboard shows only activated cards. */
  declare activated: boolean;
  declare icon: IconInfoDto | null;
  declare contacts: ContactDto[] | null;

  static readonly fields = fields<UserWidgetConfigurationItemContactsDto>('UserWidgetConfigurationItemContactsDto', {
    activated: t.flag.required(),
    icon: t.record(() => IconInfoDto),
    contacts: t.lenientList(t.record(() => ContactDto)).orNullWhenUnreadable(),
  });
}
