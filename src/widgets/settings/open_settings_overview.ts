import type { UserWidgetsConfigurationRightsDto } from '../../phone_v2_module/api/model/user_widgets_configuration_rights_dto';

/**
 * Opens the settings hub: from the overview with no user, from a dashboard with its user and the rights of its
 * configuration (absent before the configuration has loaded). Filled in by the settings hub.
 */
export function openSettingsOverview(
  _userId?: string,
  _configurationRights?: UserWidgetsConfigurationRightsDto | null,
): Promise<unknown> {
  return Promise.resolve(undefined);
}
