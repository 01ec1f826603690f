import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { isWebUrl, openWebViewChromeSafariBrowser } from '../../classes/utils/open_web_view';
import { LocalNotifier } from '../../phone_v2_module/api/event_bus/local_notifier';
import { UserLogOutEvent } from '../../phone_v2_module/api/event_bus/user_log_out_event';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import type { PrivacyStatementDto } from '../../phone_v2_module/api/model/privacy_statement_dto';
import { PutPrivacyStatementDto } from '../../phone_v2_module/api/model/put_privacy_statement_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { LoggingState } from '../commons/state/logging_state';
import { navigateToProperFirstPage } from './navigate_to_proper_first_page';
import { PrivacyAcceptance } from './privacy_acceptance';

export interface PrivacyStatementProps {
  /** The statement the service returned, not yet accepted. */
  readonly statement: PrivacyStatementDto;
}

/**
 * The privacy statement that a helper accepts after the login before working with the app. Leaving it any other
 * way than by accepting (the browser's back button) ends the session, so the login form returns.
 */
export class PrivacyStatementState extends LoggingState<PrivacyStatementProps> {
  readonly widgetName = 'PrivacyStatement';

  private accepted = false;

  /** Whether the statement's link can be opened: only an http or https address is. */
  get hasLink(): boolean {
    return isWebUrl(this.widget.statement.url);
  }

  openStatement(): void {
    const { url } = this.widget.statement;
    if (isWebUrl(url)) void openWebViewChromeSafariBrowser(url);
  }

  accept(): void {
    if (this.accepted) return;
    this.accepted = true;
    this.sendAcceptance();
    mNavigatorKey.pop();
    navigateToProperFirstPage();
  }

  /**
   * Not awaited: the first page opens whatever the service answers. Until the service has it, the statement
   * stays due on this device, so the next start shows it again.
   */
  private sendAcceptance(): void {
    try {
      ServiceBrokerClient.instance
        .getApi()
        .acceptPrivacyStatement(
          new PutPrivacyStatementDto({ id: this.widget.statement.id, privacyStatementAccepted: true }),
        )
        .then(
          () => PrivacyAcceptance.settle(),
          (error: unknown) => Log.warning(`Privacy statement acceptance failed: ${errorName(error)}`),
        );
    } catch (error) {
      Log.warning(`Privacy statement acceptance could not be sent: ${errorName(error)}`);
    }
  }

  override dispose(): void {
    // Closed without accepting while the session is still held: beneath lies only the login screen's spinner.
    if (!this.accepted && ServiceBrokerClient.instance.hasSession) {
      Log.info('Privacy statement left without accepting; ending the session.');
      LocalNotifier.instance.eventBus.fire(new UserLogOutEvent());
    }
    super.dispose();
  }
}
