/*
 * Builds the WiFi section of the device editor: a header and one check box whose tick and enabled
 * state are derived from the configuration on each build. A change is written to that
 * configuration first, and the state is then asked to rebuild.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DeviceConfigurationDto } from '../../phone_v2_module/api/model/device_configuration_dto';
import { setWifiAlert, wifiAlertCheckBox } from '../../phone_v2_module/api/model/device_configuration_sections';
import { DeviceCheckBox } from './device_check_box';
import { buildHeader } from './device_section_header';
import type { SettingsDeviceState } from './settings_device_state';

/** The WiFi warning; the setting lives in the rights record, which goes back whole with the configuration. */
export function buildDeviceWifi(
  state: SettingsDeviceState,
  config: DeviceConfigurationDto,
  texts: AppLocalizations,
): ReactElement {
  const wifiAlert = wifiAlertCheckBox(config);
  return (
    <Box data-testid="wifiSettings">
      {buildHeader(texts.wifiDeviceSettings)}
      <DeviceCheckBox
        label={texts.wlanWarningActivated}
        checked={wifiAlert.ticked}
        enabled={wifiAlert.enabled}
        onChanged={(checked) => {
          // Rebuilding before this call would draw the old tick again, since the box keeps no
          // value here.
          setWifiAlert(config, checked);
          state.rebuild();
        }}
      />
    </Box>
  );
}
