import { createElement } from 'react';
import { navigateView } from '../../classes/navigation/navigate_view';
import type { UserWidgetsConfigurationRightsDto } from '../../phone_v2_module/api/model/user_widgets_configuration_rights_dto';
import { lazyScreen } from '../commons/navigation/lazy_screen';
import type { SettingsOverviewProps } from './settings_overview_state';

// The hub and the editors it opens are not part of the pages a helper sees first: fetched when it opens.
const settingsOverviewScreen = lazyScreen<SettingsOverviewProps>(() =>
  import('./settings_overview').then((module) => module.SettingsOverview),
);

/**
 * Opens the settings hub: from the overview with no user, from a dashboard with its user and the rights of its
 * configuration (absent before the configuration has loaded). The hub's result is not used.
 */
export function openSettingsOverview(
  userId?: string,
  configurationRights?: UserWidgetsConfigurationRightsDto | null,
): Promise<unknown> {
  return navigateView(
    createElement(settingsOverviewScreen.Screen, {
      userId: userId ?? null,
      configurationRights: configurationRights ?? null,
    }),
  );
}
