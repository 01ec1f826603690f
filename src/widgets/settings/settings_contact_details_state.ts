import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import type { FieldValidator } from '../../classes/validators/velmo_validators';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AlertingChainDto } from '../../phone_v2_module/api/model/alerting_chain_dto';
import { AlertingChainMemberDto } from '../../phone_v2_module/api/model/alerting_chain_member_dto';
import { InsertContactDto } from '../../phone_v2_module/api/model/insert_contact_dto';
import type { UserSettingOptionsDto } from '../../phone_v2_module/api/model/user_setting_options_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';
import { observed } from '../commons/state/observed';
import { CreateCheck } from '../commons/writes/create_check';
import { isEmailAddress } from '../commons/forms/email_address_check';
import { replaceMember } from './alerting_chain_editing';
import { alertingChainWorkingCopy as store } from './alerting_chain_working_copy';
import { reportAlertingChainFailure } from './chain_save_failure';

/** The prefix of a new contact. */
export const DEFAULT_PHONE_PREFIX = '+43';

export interface SettingsContactDetailsProps {
  /** The chain's id; an edited member takes it as its `alertingChainId`. */
  readonly alertingChainId: string | null;
  /** On edit the member's `helperId`, which the edited member keeps; on add the chain's user (not used). */
  readonly helperId: string | null;
  /** The monitored user: the setting options and the add are requested for them. */
  readonly userId: string;
  /** The member to edit; none adds a phone contact. */
  readonly memberAlertingChainDto: AlertingChainMemberDto | null;
  /** Sends the chain editor's unsaved moves and edits; runs before a contact is added. */
  readonly sendChangedChain?: () => Promise<void>;
}

/** True when the member holds what the contact add sends: the names, the number and the e-mail address. */
export function isContactLike(member: AlertingChainMemberDto, contact: InsertContactDto): boolean {
  return (
    member.helperFirstname === contact.firstname &&
    member.helperLastname === contact.lastname &&
    member.phoneNumberCountryCode === contact.phoneNumberCountryCode &&
    member.phoneNumberNational === contact.phoneNumberNational &&
    (member.email ?? null) === contact.emailAddress
  );
}

/** Empty is allowed; anything else must read as an e-mail address. */
export function emailValidator(texts: AppLocalizations): FieldValidator {
  return (value) =>
    value === null || value === undefined || value === '' || isEmailAddress(value) ? null : texts.errorEmail;
}

/**
 * The contact form: adds a phone contact (sent at once, its answer becomes the working copy) or edits a member
 * of the working copy (sent later with the whole chain).
 */
export class _SettingsContactDetailsState extends LoggingState<SettingsContactDetailsProps> {
  readonly widgetName = 'SettingsContactDetails';

  readonly formKey = new FormState();
  userSettingOptionsLoad: Promise<UserSettingOptionsDto> | null = null;
  memberAlertingChainDto: AlertingChainMemberDto | null;
  readonly firstnameController: TextEditingController;
  readonly lastnameController: TextEditingController;
  readonly usernameController: TextEditingController;
  readonly passwordController = new TextEditingController();
  readonly emailController: TextEditingController;
  readonly phoneNumberController: TextEditingController;
  /** The chosen country code; a member without one keeps none until the helper picks one. */
  prefix: string | null;
  isActive: boolean;
  isContact: boolean;
  isAdmin: boolean;
  isSaving = false;
  /** The contacts added: one whose outcome could not be checked is looked for before it is sent again. */
  private readonly _contacts = new CreateCheck<AlertingChainDto | null, AlertingChainMemberDto>('Contact add');

  constructor(widget: SettingsContactDetailsProps) {
    super(widget);
    const member = widget.memberAlertingChainDto;
    this.memberAlertingChainDto = member;
    this.firstnameController = new TextEditingController(member?.helperFirstname ?? '');
    this.lastnameController = new TextEditingController(member?.helperLastname ?? '');
    this.usernameController = new TextEditingController(member?.helperUsername ?? '');
    this.emailController = new TextEditingController(member?.email ?? '');
    this.phoneNumberController = new TextEditingController(member?.phoneNumberNational ?? '');
    this.prefix = member === null ? DEFAULT_PHONE_PREFIX : member.phoneNumberCountryCode;
    this.isActive = member?.active ?? false;
    this.isContact = member?.contact ?? false;
    this.isAdmin = member?.admin ?? false;
  }

  get isAdd(): boolean {
    return this.widget.memberAlertingChainDto === null;
  }

  private get _controllers(): TextEditingController[] {
    return [
      this.firstnameController,
      this.lastnameController,
      this.usernameController,
      this.passwordController,
      this.emailController,
      this.phoneNumberController,
    ];
  }

  override initState(): void {
    super.initState();
    this.userSettingOptionsLoad = observed(
      ServiceBrokerClient.instance.getApi().getUserSettingOptions(this.widget.userId),
    );
    // The form checks itself as the helper types, not only on submit.
    for (const controller of this._controllers) this.track(controller.subscribe(() => this.formKey.validate()));
  }

  setPrefix(prefix: string | null): void {
    if (prefix === null) return;
    this.setState(() => (this.prefix = prefix));
  }

  setFlag(flag: 'isActive' | 'isContact' | 'isAdmin', value: boolean): void {
    this.setState(() => (this[flag] = value));
  }

  async saveButtonPressed(): Promise<void> {
    if (!this.formKey.validate() || this.isSaving) return;
    this.setState(() => (this.isSaving = true));
    if (this.isAdd) await this._addContact();
    else this._editMember();
    this.isSaving = false;
  }

  private async _addContact(): Promise<void> {
    const email = this.emailController.text.trim();
    const contact = new InsertContactDto({
      firstname: this.firstnameController.text,
      lastname: this.lastnameController.text,
      phoneNumberCountryCode: this.prefix ?? DEFAULT_PHONE_PREFIX,
      phoneNumberNational: this.phoneNumberController.text,
      emailAddress: email === '' ? null : email,
    });
    try {
      // The add answers with the service's chain: moves and edits not yet sent would be gone from it.
      await this.widget.sendChangedChain?.();
    } catch (error) {
      this._addFailed(error);
      return;
    }
    const { userId } = this.widget;
    // The working copy is no reading of the service: what was there before is read from the service.
    const settled = await this._contacts.settle(
      JSON.stringify(contact.toJson()),
      () => ServiceBrokerClient.instance.getApi().postNewAlertChainMember(userId, contact),
      {
        read: () => ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserAlertChain(userId),
        records: (chain) => chain?.helpers ?? [],
        matches: (member) => isContactLike(member, contact),
        idOf: (member) => member.helperId,
      },
      null,
    );
    switch (settled.outcome) {
      case 'done':
        store.editedAlertingChain = settled.value;
        break;
      case 'applied':
        // The chain as the service holds it, with a contact the browser may have added twice on its own.
        store.editedAlertingChain = settled.fresh;
        break;
      case 'refused':
        // The chain as the service holds it now, when it answered the refusal (the unsent edits went before).
        if (settled.fresh !== undefined) store.editedAlertingChain = settled.fresh;
        this._addFailed(settled.error);
        return;
      default:
        // The helper was told what the check found; the form stays for a retry.
        this.setState(() => (this.isSaving = false));
        return;
    }
    mNavigatorKey.pop(true);
  }

  private _addFailed(error: unknown): void {
    reportAlertingChainFailure(error);
    this.setState(() => (this.isSaving = false));
  }

  private _editMember(): void {
    const member = this.widget.memberAlertingChainDto!;
    const email = this.emailController.text.trim();
    const password = this.passwordController.text;
    const edited = new AlertingChainMemberDto({
      alertingChainId: this.widget.alertingChainId,
      helperId: this.widget.helperId,
      rank: member.rank,
      isGroup: member.isGroup,
      active: this.isActive,
      contact: this.isContact,
      admin: this.isAdmin,
      helperFirstname: this.firstnameController.text,
      helperLastname: this.lastnameController.text,
      helperUsername: this.usernameController.text,
      phoneNumberCountryCode: this.prefix,
      phoneNumberNational: this.phoneNumberController.text,
      email: email === '' ? null : email,
      editable: member.editable,
      removeable: member.removeable,
      moveable: member.moveable,
      contactAllowed: member.contactAllowed,
      activeRequired: member.activeRequired,
      helperPassword: password === '' ? null : password,
    });
    this.memberAlertingChainDto = edited;
    const chain = store.editedAlertingChain;
    if (chain === null || !replaceMember(chain, this.widget.helperId, edited)) {
      Log.warning('The edited member is no longer in the alerting chain.');
    }
    mNavigatorKey.pop(false);
  }
}
