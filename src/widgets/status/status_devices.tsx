/*
 * Draws the devices card of a user's status: a header whose secondary action sends a heartbeat
 * request, above either a message or one row per device. The state object supplies the request and
 * the animation controller the header receives, while the device list and the user come straight
 * from the props. Nothing here changes the list, so other rows appear when the parent passes other
 * props.
 */
import Box from '@mui/material/Box';
import { getDurationToNowString } from '../../classes/locale/date_texts';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { DeviceDto } from '../../phone_v2_module/api/model/device_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { ErrorView } from '../commons/feedback/error_view';
import { FaIcon } from '../commons/layout/fa_icon';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { VelmoCardListItem } from '../commons/layout/velmo_card_list_item';
import { StatusDevicesState, type StatusDevicesProps } from './status_devices_state';

/** The user's devices with their battery and last contact; the refresh asks for a fresh report. */
export function StatusDevices(props: StatusDevicesProps) {
  const state = useViewState(StatusDevicesState, props);
  const texts = AppLocalizations.of();
  const { devices, user } = props;
  const header = getVelmoCardHeader(texts.deviceStatus, {
    // The promise is dropped on purpose: nothing in this component waits for the request to
    // finish.
    secondaryActionPressed: () => void state.putHeartbeatRequest(user.id),
    secondaryAnimationController: state.heartbeatAnimation,
  });
  // Only an absent list gives the message; an empty array goes through map and leaves the card
  // without rows.
  const body =
    devices === null || devices === undefined ? (
      <ErrorView message={texts.noDevices} />
    ) : (
      devices.map((device, index) => (
        <VelmoCardListItem
          key={index}
          index={index}
          count={devices.length}
          spacing={8}
          child={<DeviceRow device={device} />}
        />
      ))
    );
  return <VelmoCard header={header} bodyPadding="12px 20px" body={body} />;
}

function DeviceRow({ device }: { readonly device: DeviceDto }) {
  const texts = AppLocalizations.of();
  // May be null, and then the battery line and the 8px gap below it drop out together, so the last
  // contact moves up beneath the name.
  const battery = device.getBatteryText();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: 24, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        <FaIcon icon={device.buildIcon()} />
      </Box>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {mediumText(deviceName(device))}
        <Box sx={{ height: 8 }} />
        {battery !== null && (
          <>
            {mediumText(`${texts.batteryLevel}: ${battery}`)}
            <Box sx={{ height: 8 }} />
          </>
        )}
        {device.lastContact !== null &&
          mediumText(`${texts.lastContact}: ${getDurationToNowString(texts, device.lastContact)}`)}
      </Box>
    </Box>
  );
}

/** "VW-5120 (Velmo Watch 2)"; a device without a code goes by its type alone. */
function deviceName(device: DeviceDto): string {
  // Without the fallback, a device whose code is null would read "null (Velmo Watch 2)".
  return device.code === null || device.code === '' ? device.type : `${device.code} (${device.type})`;
}
