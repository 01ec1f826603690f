import type { AlertDto } from './alert_dto';
import { decodeRecord, Dto, fields, t } from './dto';
import { PositionDetailDto } from './position_detail_dto';
import { StatusDto } from './status_dto';
import { UserInfoShortDto } from './user_info_short_dto';

const NOBODY: ReadonlySet<string> = new Set();

/**
 * The logged-in helper's configuration: the users they look after, with each one's status and last position.
 * Each list fails only what it feeds: an entry that cannot be read is left out with a warning, and a list of
 * which nothing can be read counts as absent, so one entry of a kind the app does not know never stops a login.
 */
export class PersonalConfigurationDto extends Dto<PersonalConfigurationDto> {
  declare userId: string | null;
  /** In service order. */
  declare userList: UserInfoShortDto[] | null;
  declare statusList: StatusDto[] | null;
  declare positions: PositionDetailDto[] | null;

  /**
   * The users whose status entry could not be read: they are listed without status rather than not at all.
   * Never encoded.
   */
  _usersWithUnreadableStatus: ReadonlySet<string> = NOBODY;

  static readonly fields = fields<PersonalConfigurationDto>('PersonalConfigurationDto', {
    userId: t.text,
    userList: t.lenientList(t.record(() => UserInfoShortDto)).orNullWhenUnreadable(),
    statusList: t.lenientList(t.record(() => StatusDto)).orNullWhenUnreadable(),
    positions: t.lenientList(t.record(() => PositionDetailDto)).orNullWhenUnreadable(),
  });

  static fromJson(json: unknown): PersonalConfigurationDto {
    const configuration = decodeRecord(PersonalConfigurationDto, json);
    configuration._usersWithUnreadableStatus = usersWithUnreadableStatus(json, configuration.statusList);
    return configuration;
  }

  /** The alert of each status that has one, in status order; null without a status list. */
  get alerts(): AlertDto[] | null {
    if (this.statusList === null) return null;
    const result: AlertDto[] = [];
    for (const status of this.statusList) if (status.alert !== null) result.push(status.alert);
    return result;
  }
}

/** The users named (as text) by status entries that were left out; an entry that names nobody has no user to keep. */
function usersWithUnreadableStatus(json: unknown, statusList: readonly StatusDto[] | null): ReadonlySet<string> {
  const raw = (json as Record<string, unknown>).statusList;
  if (!Array.isArray(raw) || raw.length === (statusList?.length ?? 0)) return NOBODY;
  const read = new Set(statusList?.map((status) => status.userId));
  const left = new Set<string>();
  for (const entry of raw as unknown[]) {
    const userId = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).userId : undefined;
    if (typeof userId === 'string' && !read.has(userId)) left.add(userId);
  }
  return left;
}
