import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';

/** Opens the device configuration of a monitored user (sliding in); the hub uses no result. Filled in by that editor. */
export function openSettingsDevice(_deviceUser: UserInfoShortDto): Promise<unknown> {
  return Promise.resolve(undefined);
}
