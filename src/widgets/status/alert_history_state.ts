import type { AlertDto } from '../../phone_v2_module/api/model/alert_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { LoggingState } from '../commons/state/logging_state';
import { observed } from '../commons/state/observed';

export interface AlertHistoryProps {
  readonly user: UserInfoShortDto;
}

/** The history holds what is over: alerts and warnings that were closed or found invalid. */
export const HISTORY_ALERT_STATES: readonly string[] = ['invalidated', 'closed'];

/** The closed and invalidated alerts and warnings of a monitored user, at most 50. */
export class AlertHistoryState extends LoggingState<AlertHistoryProps> {
  readonly widgetName = 'AlertHistory';

  future: Promise<AlertDto[]> | null = null;

  override initState(): void {
    super.initState();
    this._loadAlertHistory();
  }

  _loadAlertHistory(): void {
    this.future = observed(
      ServiceBrokerClient.instance
        .getApi({ forceRefresh: true })
        .getUserAlerts(this.widget.user.id, [...HISTORY_ALERT_STATES]),
    );
  }

  _reloadAlertHistory(): void {
    this.setState(() => this._loadAlertHistory());
  }
}
