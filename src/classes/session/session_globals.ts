import type { PersonalConfigurationDto } from '../../phone_v2_module/api/model/personal_configuration_dto';
import type { UserDto } from '../../phone_v2_module/api/model/user_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { ServerConfig } from '../settings/server_config';
import { SessionValue } from './session_value';

// The logged-in helper's session, read by every screen. Log-out leaves these as they are: the next
// login's reloads replace them.
export const mServerConfig = new SessionValue<ServerConfig | null>(null);
export const mPersonalConfiguration = new SessionValue<PersonalConfigurationDto | null>(null);
export const mUserList = new SessionValue<UserInfoShortDto[] | null>(null);
export const mUserMap = new SessionValue<Map<string, UserInfoShortDto> | null>(null);
export const mCurrentUser = new SessionValue<UserDto | null>(null);
