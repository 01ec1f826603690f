import { createElement } from 'react';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import type { AlertingChainDto } from '../../phone_v2_module/api/model/alerting_chain_dto';
import type { AlertingChainMemberDto } from '../../phone_v2_module/api/model/alerting_chain_member_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { UserSettingOptionsDto } from '../../phone_v2_module/api/model/user_setting_options_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { LoggingState } from '../commons/state/logging_state';
import { observed } from '../commons/state/observed';
import {
  dropSentPasswords,
  removeMember,
  reorderMember,
  traceDigest,
  type ReorderOutcome,
} from './alerting_chain_editing';
import {
  alertingChainWorkingCopy as store,
  sendAlertingChain,
  sendUnsavedAlertingChain,
} from './alerting_chain_working_copy';
import { ChainSaveFailedDialog } from './chain_save_failed_dialog';
import { reportAlertingChainFailure } from './chain_save_failure';
import { NotMoveableDialog } from './not_moveable_dialog';
import { RemoveContactDialog } from './remove_contact_dialog';
import { SettingsContactDetails } from './settings_contact_details';

export interface SettingsContactsProps {
  /** The monitored user whose chain this is; its id addresses every request. */
  readonly user: UserInfoShortDto;
  /** The helper may change the chain; without it the chain is only shown. */
  readonly canEditAlertingChain: boolean;
}

/** The menu entries of a member card, told apart by value. */
export type MemberAction = 'edit' | 'remove';

/** The helper's answer to a chain left unsaved at the last visit, while the screen waits for it. */
export interface UnsavedOffer {
  readonly decided: () => void;
  sending: boolean;
}

/**
 * The alerting-chain editor. Moves and member edits change the shared working copy only; the whole chain is
 * sent when the screen is left or the app goes to the background, and only when its hash differs from the
 * chain as loaded (or last saved). A removal is sent at once.
 */
export class SettingsContactsState extends LoggingState<SettingsContactsProps> {
  readonly widgetName = 'SettingsContacts';

  dataFuture: Promise<AlertingChainDto> | null = null;
  userSettingOptions: UserSettingOptionsDto | null = null;
  /** Hash of the chain as loaded, renewed by every save this screen made; none until a chain was loaded. */
  alertingChainHash: string | null = null;
  /** The same chain's digest without typed passwords, for the trace line. */
  private _alertingChainTraceHash: string | null = null;
  /** The working copy's generation this screen loaded; an older screen leaves a newer copy alone. */
  private _generation: number | null = null;
  unsavedOffer: UnsavedOffer | null = null;

  override initState(): void {
    super.initState();
    Log.debug('initState');
    this.dataFuture = observed(this.initDataFutures());
  }

  async initDataFutures(): Promise<AlertingChainDto> {
    // A save begun as an earlier editor was left ends first, so the chain read is never older than it.
    if (store.pendingAlertingChainUpdate !== null) await store.pendingAlertingChainUpdate;
    const userId = this.widget.user.id;
    if (store.unsaved?.userId === userId) await this._askAboutUnsaved();
    this.userSettingOptions = await ServiceBrokerClient.instance.getApi().getUserSettingOptions(userId);
    store.startLoad();
    const generation = store.generation;
    // A chain without its member list shows as empty. It cannot wipe the service's members: with no member there
    // is nothing to move or remove, so its hash stays and nothing is sent, and an added contact's answer brings
    // the members the service holds.
    const chain = await ServiceBrokerClient.instance.getApi().getUserAlertChain(userId);
    if (store.generation === generation) {
      store.editedAlertingChain ??= chain;
      this._generation = generation;
      this._setHash(store.editedAlertingChain);
    }
    return chain;
  }

  /** The chain the list shows: the working copy, while this screen owns it. */
  shownChain(loaded: AlertingChainDto): AlertingChainDto {
    return this._ownsCopy() ? (store.editedAlertingChain ?? loaded) : loaded;
  }

  private _ownsCopy(): boolean {
    return this._generation !== null && this._generation === store.generation;
  }

  private _setHash(chain: AlertingChainDto): void {
    this.alertingChainHash = chain.toHash();
    this._alertingChainTraceHash = traceDigest(chain);
  }

  private _askAboutUnsaved(): Promise<void> {
    return new Promise((decided) => this.setState(() => (this.unsavedOffer = { decided, sending: false })));
  }

  /** Sends the chain left unsaved last time; the service's chain is loaded once that worked. */
  async sendUnsaved(): Promise<void> {
    const offer = this.unsavedOffer;
    if (offer === null || offer.sending) return;
    this.setState(() => (offer.sending = true));
    try {
      await sendUnsavedAlertingChain();
    } catch (error) {
      reportAlertingChainFailure(error);
      this.setState(() => (offer.sending = false));
      return;
    }
    this.setState(() => (this.unsavedOffer = null));
    offer.decided();
  }

  /** Lets the chain left unsaved last time go and loads the service's chain. */
  discardUnsaved(): void {
    const offer = this.unsavedOffer;
    if (offer === null || offer.sending) return;
    store.unsaved = null;
    this.setState(() => (this.unsavedOffer = null));
    offer.decided();
  }

  // ---- editing ----------------------------------------------------------------------------------------------

  /** A drop in the list: `newIndex` counts the slots before the dragged card is taken out. */
  onReorder(oldIndex: number, newIndex: number): ReorderOutcome {
    const chain = store.editedAlertingChain;
    if (chain === null || !this.widget.canEditAlertingChain || !this._ownsCopy()) return 'unchanged';
    const outcome = reorderMember(chain, oldIndex, newIndex);
    if (outcome === 'notMoveable') void this.showNotMoveAbleDialog();
    else if (outcome === 'moved') this.setState();
    return outcome;
  }

  async showNotMoveAbleDialog(): Promise<void> {
    await mNavigatorKey.showDialog(createElement(NotMoveableDialog));
    this.setState();
  }

  /** A menu entry chosen for a member. */
  establishAction(
    action: MemberAction,
    member: AlertingChainMemberDto,
    alertingChainId: string | null,
    helperId: string | null,
  ): void {
    if (action === 'edit') void this.showContactDetails(alertingChainId, helperId, member);
    else void this.showReallyDeleteDialog(member);
  }

  /** Asks before removing a member; a removal rebuilds the list, a dismissed dialog changes nothing. */
  async showReallyDeleteDialog(member: AlertingChainMemberDto): Promise<void> {
    const removed = await mNavigatorKey.showDialog(
      createElement(RemoveContactDialog, { onRemove: () => this.removeContact(member) }),
    );
    if (removed === true) this.setState();
  }

  /** Takes the member out of the working copy and sends the chain at once; a failed send keeps it out. */
  async removeContact(member: AlertingChainMemberDto): Promise<void> {
    const chain = store.editedAlertingChain;
    if (chain === null || !this._ownsCopy() || !removeMember(chain, member.helperId)) return;
    this.setState();
    try {
      await this.updateAlertingChain();
    } catch (error) {
      reportAlertingChainFailure(error);
    }
  }

  /** Opens the contact form: for a new contact without a member, else for that member. Rebuilds when it closes. */
  async showContactDetails(
    alertingChainId: string | null,
    helperId: string | null,
    member?: AlertingChainMemberDto,
  ): Promise<void> {
    await navigateViewSlide(
      createElement(SettingsContactDetails, {
        alertingChainId,
        helperId,
        userId: this.widget.user.id,
        memberAlertingChainDto: member ?? null,
        sendChangedChain: () => this.sendChangedChain(),
      }),
    );
    this.setState();
  }

  /** Before a contact is added: sends the moves and edits made so far, so the add's answer does not undo them. */
  async sendChangedChain(): Promise<void> {
    const chain = store.editedAlertingChain;
    if (chain === null || this.alertingChainHash === null || !this._ownsCopy()) return;
    if (chain.toHash() !== this.alertingChainHash) await this.updateAlertingChain();
  }

  // ---- saving -----------------------------------------------------------------------------------------------

  /**
   * Sends the working copy. The answer replaces it only when nothing changed meanwhile and no newer load took
   * over; otherwise the later changes stay and count as changes at the next check.
   */
  async updateAlertingChain(): Promise<void> {
    const chain = store.editedAlertingChain;
    if (chain === null) return;
    const generation = store.generation;
    const sentHash = chain.toHash();
    const sent = (chain.helpers ?? []).map(({ helperId, helperPassword }) => ({ helperId, helperPassword }));
    const answer = await sendAlertingChain(this.widget.user.id, chain);
    if (store.generation !== generation) return;
    const current = store.editedAlertingChain;
    if (current === chain && chain.toHash() === sentHash) {
      answer.helpers?.forEach((member) => (member.helperPassword = null));
      store.editedAlertingChain = answer;
    } else if (current !== null) {
      dropSentPasswords(current, sent);
    }
    this._setHash(answer);
    this.setState();
  }

  /** Sends the chain when it differs from the chain as loaded or last saved. */
  _updateAlertingChainIfChanged(leaving: boolean): void {
    const chain = store.editedAlertingChain;
    Log.debug(`OldHash ${this._alertingChainTraceHash} NewHash ${traceDigest(chain)}`);
    if (chain === null) return;
    // A screen that has not shown a loaded chain has nothing of its own to save.
    if (this.alertingChainHash === null || !this._ownsCopy()) return;
    if (chain.toHash() === this.alertingChainHash) return;
    store.pendingAlertingChainUpdate = this._saveOnChangeCheck(chain, leaving);
  }

  private async _saveOnChangeCheck(chain: AlertingChainDto, leaving: boolean): Promise<void> {
    try {
      await this.updateAlertingChain();
    } catch (error) {
      if (!leaving) {
        // The screen is still open: its list shows the changes, and the next check sends them again.
        reportAlertingChainFailure(error);
        return;
      }
      Log.warning(
        `Alerting chain could not be saved on leaving: ${error instanceof Error ? error.name : typeof error}`,
      );
      store.unsaved = { userId: this.widget.user.id, chain };
      void mNavigatorKey.showDialog(createElement(ChainSaveFailedDialog, { reason: error }));
    }
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state === AppLifecycleState.paused) this._updateAlertingChainIfChanged(false);
  }

  override dispose(): void {
    super.dispose();
    this._updateAlertingChainIfChanged(true);
  }
}
