/*
 * Shows one alert as a column of lines under its icon. AlertDetailsState starts the loads and
 * joins them into one promise; FutureView waits for it and hands the content to AlertDetailsBody,
 * which only formats what it receives. A failed load shows the error text with a retry, and that
 * retry replaces the promise.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelmoAlertDto } from '../../classes/extensions/alert_extensions';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { FaIcon } from '../commons/layout/fa_icon';
import { FutureView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoAppBar } from '../commons/layout/velmo_app_bar';
import { AlertDetailsState, type AlertDetailsContent, type AlertDetailsProps } from './alert_details_state';

/** Times on this page: 07.03.24 14:05, in local time. */
const DETAILS_TIME_PATTERN = 'dd.MM.yy HH:mm';

/** One alert in full: its state, when it was raised, accepted and closed, its helper and the battery level. */
export function AlertDetails(props: AlertDetailsProps) {
  const state = useViewState(AlertDetailsState, props);
  const texts = AppLocalizations.of();
  // The view follows the joined promise, so the body is never built with an alert whose chain is
  // still loading.
  const body = (
    <FutureView
      future={state.futureContent}
      errorMessage={texts.alertDetailError}
      retry={() => state._reloadData()}
      builder={(content) => <AlertDetailsBody content={content} />}
    />
  );
  // The title comes from the props and sits outside the FutureView, so it does not depend on the
  // load.
  return getScaffold(<VelmoAppBar title={props.alertType} />, body);
}

function AlertDetailsBody({ content }: { readonly content: AlertDetailsContent }) {
  const texts = AppLocalizations.of();
  const { alertDetails: alert, helperNames } = content;
  // Undefined stands for every way of having no name: no helper on the alert, no member list in
  // the chain, or an id the chain does not hold. The helper line is then left out.
  const helperName = alert.helperId === null ? undefined : helperNames?.get(alert.helperId);
  // The optional lines test for null and not for truthiness, so a battery level of 0 still shows
  // as "0%". The state and the creation date have no such test and are shown for every alert.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 36, flexShrink: 0 }} />
      <Box sx={{ alignSelf: 'center' }}>
        <FaIcon icon={alert.buildIcon()} size={40} />
      </Box>
      <Box
        sx={{ px: '28px', py: '20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
      >
        {mediumText(VelmoAlertDto.getAlertStateString(alert, texts), { bold: true })}
        {labelled(texts.alertCreatedDate, formatTime(alert.timestamp))}
        {helperName !== undefined && labelled(texts.alertHelper, helperName)}
        {alert.triggeringBattery !== null && labelled(texts.batteryLevel, `${alert.triggeringBattery}%`)}
        {alert.dateAccepted !== null && labelled(texts.alertAcceptedDate, formatTime(alert.dateAccepted))}
        {alert.dateClosed !== null && labelled(texts.alertClosedDate, formatTime(alert.dateClosed))}
      </Box>
    </Box>
  );
}

/** "Label: value" with the label in bold. */
function labelled(label: string, value: ReactNode) {
  return mediumText(
    <>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {`${label}: `}
      </Box>
      {value}
    </>,
  );
}

/**
 * Takes no null, so callers check optional dates first.
 */
function formatTime(time: DateTime): string {
  return time.format(DETAILS_TIME_PATTERN);
}
