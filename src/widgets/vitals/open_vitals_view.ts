import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';

/** Opens a user's vitals page; the result is not used. Filled in by the vitals page. */
export function openVitalsView(_user: UserInfoShortDto): Promise<unknown> {
  return Promise.resolve(undefined);
}
