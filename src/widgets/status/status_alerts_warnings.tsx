/*
 * Draws the alerts card that the status page and the alert history share, with the row settings
 * deciding how each alert reads. The card's props double as those settings and are passed down to
 * every row, which turns its alert into texts and an icon through alertRowContent. A tap goes back
 * to the state object, which slides in the details of that alert.
 */
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { AlertDto } from '../../phone_v2_module/api/model/alert_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { ErrorView } from '../commons/feedback/error_view';
import { FaIcon } from '../commons/layout/fa_icon';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import {
  alertRowContent,
  StatusAlertsWarningsState,
  type StatusAlertsWarningsProps,
} from './status_alerts_warnings_state';
import { StatusCardList } from './status_card_list';
import { TappableRow } from './tappable_row';

/** Clock with a counter-clockwise arrow: opens a history. */
export const HISTORY_GLYPH = 0xf1da;

/** A card of alerts and warnings, one tappable row each. */
export function StatusAlertsWarnings(props: StatusAlertsWarningsProps) {
  const state = useViewState(StatusAlertsWarningsState, props);
  const texts = AppLocalizations.of();
  const { alerts, title, onHeaderPressed } = props;
  // Null and undefined titles both fall back to the default text. Without a handler the options
  // stay empty, so the header gets neither the action nor its icon.
  const header = getVelmoCardHeader(
    title ?? texts.alertWarnings,
    onHeaderPressed === undefined
      ? {}
      : { primaryActionPressed: onHeaderPressed, primaryActionIcon: solidIcon(HISTORY_GLYPH) },
  );
  // Only absent alerts bring up the message. An empty array counts as given and goes to the list,
  // which then draws no rows, so a caller that wants the message must pass null or undefined.
  const body =
    alerts === null || alerts === undefined ? (
      <ErrorView message={texts.noAlertWarnings} />
    ) : (
      <StatusCardList
        items={alerts}
        row={(alert) => <AlertRow alert={alert} settings={props} onTap={() => state._navigateToAlertDetails(alert)} />}
      />
    );
  return <VelmoCard header={header} bodyPadding={0} body={body} />;
}

function AlertRow({
  alert,
  settings,
  onTap,
}: {
  readonly alert: AlertDto;
  readonly settings: StatusAlertsWarningsProps;
  readonly onTap: () => void;
}) {
  const texts = AppLocalizations.of();
  const content = alertRowContent(alert, settings, texts);
  return (
    <TappableRow onTap={onTap} gap={12} leading={<FaIcon icon={content.icon} size={24} />}>
      {mediumText(content.title, { bold: true, maxLines: 2 })}
      {mediumText(content.subtitle)}
    </TappableRow>
  );
}
