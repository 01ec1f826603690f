import { createElement } from 'react';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import type { StatusDetailsDto } from '../../phone_v2_module/api/model/status_details_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import {
  EventBusManager,
  NewAlertEvent,
  NewHeartbeatEvent,
  NewNotificationEvent,
  NewWarningEvent,
} from '../fcm_notifications/push/event_bus_manager';
import { StateWithPush } from '../commons/state/state_with_push';
import { AlertHistory } from './alert_history';
import type { StatusOverviewProps } from './open_status_overview_page';
import { observed } from '../commons/state/observed';

/** The cards of the status page, in the order they stand. */
export type StatusCard = 'alerts' | 'notifications' | 'devices';

/**
 * The cards the page shows for a status: each one its dashboard item switches on, in page order; null when the
 * status holds nothing at all to show, whatever the items say.
 */
export function shownStatusCards(
  status: StatusDetailsDto,
  items: Omit<StatusOverviewProps, 'user'>,
): StatusCard[] | null {
  const holdsAny = [status.alerts, status.notifications, status.devices].some(
    (list) => list !== null && list.length > 0,
  );
  if (!holdsAny) return null;
  const cards: StatusCard[] = [];
  if (items.alerts?.activated === true) cards.push('alerts');
  if (items.notifications?.activated === true) cards.push('notifications');
  if (items.devices?.activated === true) cards.push('devices');
  return cards;
}

/** A monitored user's full status; it follows every push that changes it. */
export class StatusOverviewState extends StateWithPush<StatusOverviewProps> {
  readonly widgetName = 'StatusOverview';

  future: Promise<StatusDetailsDto> | null = null;

  override initState(): void {
    super.initState();
    this._initUserStatus();
    // The events name no user: any of them may concern this one.
    const bus = EventBusManager.instance.eventBus;
    for (const kind of [NewAlertEvent, NewWarningEvent, NewNotificationEvent, NewHeartbeatEvent]) {
      this.listen(bus.on(kind, () => this._reloadUserStatus()));
    }
  }

  /** Every load asks the service, as the status changes with each report of the devices. */
  _initUserStatus(): void {
    this.future = observed(
      ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserStatus(this.widget.user.id),
    );
  }

  /** Loads again and shows the spinner until the answer is there. */
  _reloadUserStatus(): void {
    this.setState(() => this._initUserStatus());
  }

  override handleMissedAlert(): void {
    this._reloadUserStatus();
  }

  _navigateToAlertHistory(): void {
    void navigateViewSlide(createElement(AlertHistory, { user: this.widget.user }));
  }
}
