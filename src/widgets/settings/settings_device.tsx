/*
 * Draws the device-configuration page on top of a SettingsDeviceState, which holds the data and
 * does the loading and saving. Two loads are nested: the outer view waits for the user's device
 * list, and DeviceArea then waits for the configuration of the chosen device. Once that has
 * arrived, buildConfigView turns it into a form whose controls get the state and change its
 * working record directly. Choosing a device replaces the inner load but leaves the device list
 * alone. Submitting the form and pressing the button both end in the state's _updateConfiguration.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Glyphs, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { DeviceConfigurationDto } from '../../phone_v2_module/api/model/device_configuration_dto';
import { deviceConfigurationSections } from '../../phone_v2_module/api/model/device_configuration_sections';
import type { DeviceDto } from '../../phone_v2_module/api/model/device_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { buildAppBar, getAppBarTitle } from '../commons/layout/app_bar';
import { ErrorView } from '../commons/feedback/error_view';
import { FutureView, LoadingView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useRouteInfo } from '../commons/navigation/route_context';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoForm } from '../commons/forms/velmo_form';
import { DeviceChoiceField } from './device_choice_field';
import { buildDeviceFunctions } from './device_functions';
import { buildDeviceGeneral } from './device_general';
import { buildDeviceWifi } from './device_wifi';
import { SettingsDeviceState, type SettingsDeviceProps } from './settings_device_state';
import { SubmitButton } from '../commons/forms/submit_button';

/** The configuration's spinner and error stand in a box as high as the screen less the page's frame. */
function ConfigurationBox({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ height: 'calc(100vh - 120px)' }}>{children}</Box>;
}

/**
 * The sections flags, derived from the configuration at each build, decide which groups of
 * controls appear; with none, a message takes their place. The form shares formKey with the state,
 * which validates through it before a save. A submit from inside the form does not pass the
 * button, but a second one during a save does no harm because _updateConfiguration returns early
 * while isSaving is set.
 */
function buildConfigView(
  state: SettingsDeviceState,
  config: DeviceConfigurationDto,
  texts: AppLocalizations,
): ReactElement {
  const sections = deviceConfigurationSections(config);
  return (
    <VelmoForm state={state.formKey} onSubmit={() => void state._updateConfiguration()}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="deviceConfiguration">
        {sections.functions && buildDeviceFunctions(state, config, texts)}
        {sections.general && buildDeviceGeneral(state, config, texts)}
        {sections.wifi && buildDeviceWifi(state, config, texts)}
        {sections.none && <ErrorView message={texts.noConfigurationFunctions} />}
      </Box>
    </VelmoForm>
  );
}

/**
 * The device choice appears from two devices on. Its entries are type names, which may repeat, so
 * the choice travels as an index: with devices A and B and B selected, indexOf gives 1. The lookup
 * compares object identity, so selectedDevice has to be an element of this same list; -1 stands
 * for no selection. The submit button sits outside the scrolling box and stays in view.
 */
function DeviceArea({
  state,
  devices,
  texts,
}: {
  readonly state: SettingsDeviceState;
  readonly devices: readonly DeviceDto[];
  readonly texts: AppLocalizations;
}) {
  const errorIcon = solidIcon(Glyphs.error);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px' }}>
        {devices.length >= 2 && (
          <Box sx={{ mb: '20px' }}>
            <DeviceChoiceField
              label={texts.deviceChoice}
              entries={devices.map((device) => device.type)}
              selectedIndex={state.selectedDevice === null ? -1 : devices.indexOf(state.selectedDevice)}
              onChanged={(index) => state.chooseDevice(devices[index])}
              testId="deviceChoice"
            />
          </Box>
        )}
        <FutureView
          future={state.configurationLoad}
          loading={
            <ConfigurationBox>
              <LoadingView />
            </ConfigurationBox>
          }
          errorBuilder={() => (
            <ConfigurationBox>
              <ErrorView message={texts.errorRecievingDeviceConfiguration} checkConnection icon={errorIcon} />
            </ConfigurationBox>
          )}
          builder={() => {
            // Read from the state because that is the record the controls edit. It is null from
            // the choice of a device until its answer is taken over, so a build in between shows
            // the spinner instead of a form without data.
            const config = state.configuration;
            return config === null ? (
              <ConfigurationBox>
                <LoadingView />
              </ConfigurationBox>
            ) : (
              buildConfigView(state, config, texts)
            );
          }}
        />
      </Box>
      <Box sx={{ pt: '8px' }}>
        <SubmitButton isBusy={state.isSaving} onPressed={() => void state._updateConfiguration()} />
      </Box>
    </Box>
  );
}

/** The device-configuration editor of a monitored user: the devices, one device's configuration, Submit. */
export function SettingsDevice(props: SettingsDeviceProps) {
  const state = useViewState(SettingsDeviceState, props);
  const texts = AppLocalizations.of();
  const routeId = useRouteInfo()?.id;
  // The state compares this id with the navigator's current page before it closes anything, so it
  // has to follow the route. While the id is undefined, that comparison is skipped.
  useEffect(() => {
    state.attachRoute(routeId);
  }, [state, routeId]);

  const body = (
    <FutureView
      future={state._devicesFuture}
      errorMessage={texts.errorRecievingDeviceConfiguration}
      checkConnection
      errorIcon={solidIcon(Glyphs.error)}
      builder={(devices) =>
        devices.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '12px' }}>
            {mediumText(texts.currentlyNoDevices, { maxLines: 3, textAlign: 'center' })}
          </Box>
        ) : (
          <DeviceArea state={state} devices={devices} texts={texts} />
        )
      }
    />
  );
  return getScaffold(buildAppBar(getAppBarTitle(texts.deviceConfiguration)), body);
}
