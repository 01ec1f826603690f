import type { AlertDetailsDto } from '../../phone_v2_module/api/model/alert_details_dto';
import type { AlertingChainDto } from '../../phone_v2_module/api/model/alerting_chain_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { LoggingState } from '../commons/state/logging_state';
import { observed } from '../commons/state/observed';
import { buildHelperNames } from './helper_names';

export interface AlertDetailsProps {
  /** The monitored user; the alerting chain is theirs. */
  readonly user: UserInfoShortDto;
  readonly alertId: string;
  /** The alert's type as its row showed it: the page title. */
  readonly alertType: string;
}

/** What the page shows: the alert and the names of the chain's helpers, as first received. */
export interface AlertDetailsContent {
  readonly alertDetails: AlertDetailsDto;
  readonly helperNames: ReadonlyMap<string, string> | null;
}

/** One alert with its dates and the helper who holds it. */
export class AlertDetailsState extends LoggingState<AlertDetailsProps> {
  readonly widgetName = 'AlertDetails';

  future: Promise<AlertDetailsDto> | null = null;
  futureAlertingChain: Promise<AlertingChainDto> | null = null;
  /** Both loads together: a failure of either is a failure of the page. */
  futureContent: Promise<AlertDetailsContent> | null = null;
  alertDetails: AlertDetailsDto | null = null;
  helperNames: ReadonlyMap<string, string> | null = null;
  private _kept = false;

  override initState(): void {
    super.initState();
    this._initData();
  }

  _initData(): void {
    const { alertId, user } = this.widget;
    this.future = ServiceBrokerClient.instance.getApi().getAlertDetails(alertId);
    this.futureAlertingChain = ServiceBrokerClient.instance.getApi().getUserAlertChain(user.id);
    this.futureContent = observed(
      Promise.all([this.future, this.futureAlertingChain]).then(([alert, chain]) => this._keep(alert, chain)),
    );
  }

  /** The retry: both loads again, so a page whose chain failed can still recover. */
  _reloadData(): void {
    this.setState(() => this._initData());
  }

  /** The first answer is kept; the page does not change under the helper's eyes while it is open. */
  private _keep(alert: AlertDetailsDto, chain: AlertingChainDto): AlertDetailsContent {
    if (!this._kept) {
      this.alertDetails = alert;
      this.helperNames = buildHelperNames(chain);
      this._kept = true;
    }
    return { alertDetails: this.alertDetails ?? alert, helperNames: this.helperNames };
  }
}
