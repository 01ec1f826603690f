import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { mCurrentUser, mUserList } from '../../classes/session/session_globals';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import { updateConfiguration, updateUserSession } from '../commons/state/update_session';
import { getNumberValidator } from '../../classes/validators/number_validator';
import type { FieldValidator } from '../../classes/validators/velmo_validators';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import type { AddressDto } from '../../phone_v2_module/api/model/address_dto';
import { changeDigest } from '../../phone_v2_module/api/model/change_digest';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import type { IconDataDto } from '../../phone_v2_module/api/model/icon_data_dto';
import { UpdateAddressDto } from '../../phone_v2_module/api/model/update_address_dto';
import { UpdateImageDataDto } from '../../phone_v2_module/api/model/update_image_data_dto';
import { UpdateUserDto } from '../../phone_v2_module/api/model/update_user_dto';
import type { UserDto } from '../../phone_v2_module/api/model/user_dto';
import type { UserSettingOptionsDto } from '../../phone_v2_module/api/model/user_setting_options_dto';
import { sendWrite } from '../../phone_v2_module/api/send_write';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { ImagePicker, type ImageSource, type XFile } from '../../platform/image_picker';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';
import { settleWrite, tellWriteCheck } from '../commons/writes/unknown_write';
import { bytesToBase64 } from './base64';
import { isEmailAddress } from '../commons/forms/email_address_check';
import { contentTypeOf } from './image_content_type';
import { reportFailure, tellFailure } from '../commons/writes/report_failure';
import { sendSettings } from '../commons/writes/send_settings';

export interface UserSettingsProps {
  /** The helper's own id, or the id of the monitored user whose profile is edited. */
  readonly userId: string;
  /** A monitored user's profile: the title says so, and a change reloads the monitored users. */
  readonly isSupervised: boolean;
}

/** The prefix of a profile that has no stored country code. */
export const DEFAULT_PHONE_PREFIX = '+43';
const BIRTHDAY_PATTERN = 'dd.MM.yyyy';
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

const orNull = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text === '' ? null : text;

/**
 * The birthday of a stored ISO-8601 text as a local date, the calendar date as written: a text with a zone
 * ("…T00:00:00Z") names the same day in every time zone. Throws for a text that is no ISO-8601 date-time.
 */
export function birthdayOf(text: string): DateTime {
  const parsed = DateTime.tryParse(text);
  const date = ISO_DATE.exec(text);
  if (parsed === null || date === null) throw new RangeError('The birthday is no ISO-8601 date-time.');
  return DateTime.local(Number(date[1]), Number(date[2]), Number(date[3]));
}

/** A birthday as sent: the local date at midnight, without a zone, so no time zone moves it to another day. */
export function birthdayText(birthday: DateTime): string {
  return DateTime.local(birthday.year, birthday.month, birthday.day).toIso8601String();
}

/** A text as the form sends it: the empty text as none. */
function sentText(value: string | null | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

const USER_TEXTS = [
  'firstname',
  'lastname',
  'phoneNumberCountryCode',
  'phoneNumberNational',
  'emailAddress',
  'language',
  'timeZone',
  'academicTitle',
] as const;

/** Whether the service's user holds what a profile save sent (the birthday compared by its date). */
export function userHolds(fresh: UserDto, sent: UpdateUserDto): boolean {
  return (
    USER_TEXTS.every((key) => sentText(fresh[key]) === sentText(sent[key])) &&
    (fresh.title?.name ?? '') === (sent.title ?? '') &&
    sentText(fresh.birthDay)?.slice(0, 10) === sentText(sent.birthDay)?.slice(0, 10)
  );
}

const ADDRESS_TEXTS = ['street', 'houseNumber', 'city', 'postCode', 'countryCode'] as const;

/** Whether the service's address holds what an address save sent. */
export function addressHolds(fresh: AddressDto, sent: UpdateAddressDto): boolean {
  return ADDRESS_TEXTS.every((key) => sentText(fresh[key]) === sentText(sent[key]));
}

/** The profile's e-mail address is required: the empty text fails as well. */
export function requiredEmailValidator(texts: AppLocalizations): FieldValidator {
  return (value) => (value !== null && value !== undefined && isEmailAddress(value) ? null : texts.errorEmail);
}

/** The phone number is checked as a number only where the user's options require one. */
export function phoneNumberValidator(
  texts: AppLocalizations,
  options: UserSettingOptionsDto | null,
): FieldValidator | undefined {
  return options?.required?.phoneNumber === true ? getNumberValidator(texts) : undefined;
}

/**
 * A profile, the helper's own or a monitored user's: the user record and the address in one form, each sent
 * only when the form differs from how it was filled; the picture is uploaded on its own as soon as it is taken.
 */
export class UserSettingsState extends LoggingState<UserSettingsProps> {
  readonly widgetName = 'UserSettings';

  readonly formKey = new FormState();
  userLoad: Promise<UserDto | null> | null = null;
  user: UserDto | null = null;
  settingOptions: UserSettingOptionsDto | null = null;
  userIcon: IconDataDto | null = null;
  address: AddressDto | null = null;
  readonly imagePicker = new ImagePicker();
  readonly academicTitleController = new TextEditingController();
  readonly forenameController = new TextEditingController();
  readonly surnameController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneNumberController = new TextEditingController();
  readonly streetController = new TextEditingController();
  readonly houseNumberController = new TextEditingController();
  readonly postalCodeController = new TextEditingController();
  readonly cityController = new TextEditingController();
  /** "mrs", "mr", or the empty text for none. */
  salutation = '';
  language: string | null = null;
  timeZone: string | null = null;
  phonePrefix = DEFAULT_PHONE_PREFIX;
  countryCode: string | null = null;
  birthday: DateTime | null = null;
  /** Set once a picture was taken: from then on the picture is read past the response cache. */
  forceIconRefresh = false;
  isSaving = false;
  isUploadingPicture = false;
  userDataHash: string | null = null;
  addressHash: string | null = null;
  private _runningUploads = 0;

  override initState(): void {
    super.initState();
    this.userLoad = this.loadData();
  }

  async loadData(): Promise<UserDto | null> {
    const { userId } = this.widget;
    // One request after the other, each on a client of its own: the caching mode is set per request.
    this.user = await ServiceBrokerClient.instance.getApi().getUser(userId);
    this.settingOptions = await ServiceBrokerClient.instance.getApi().getUserSettingOptions(userId);
    this._setUserData();
    this.userDataHash = this._getEnteredUserDataHash();
    const user = this.user;
    if (user !== null) {
      this.userIcon = (await ServiceBrokerClient.instance.getApi().getIconNullable(user.icon?.id)) ?? null;
      this.address = await ServiceBrokerClient.instance.getApi().getUserAddress(user.id);
      this._setAddressData();
      this.addressHash = this._getEnteredAddressHash();
    }
    return this.user;
  }

  _setUserData(): void {
    const user = this.user;
    this.forenameController.text = user?.firstname ?? '';
    this.surnameController.text = user?.lastname ?? '';
    this.emailController.text = user?.emailAddress ?? '';
    this.phoneNumberController.text = user?.phoneNumberNational ?? '';
    this.academicTitleController.text = user?.academicTitle ?? '';
    this.salutation = user?.title?.name ?? '';
    this.phonePrefix = user?.phoneNumberCountryCode ?? DEFAULT_PHONE_PREFIX;
    const stored = user?.birthDay ?? null;
    this.birthday = stored === null || stored === '' ? null : birthdayOf(stored);
    this.birthdayController.text = this.birthday === null ? '' : this.birthday.format(BIRTHDAY_PATTERN);
    this.language = user?.language ?? null;
    this.timeZone = user?.timeZone ?? null;
  }

  _setAddressData(): void {
    const address = this.address;
    this.streetController.text = address?.street ?? '';
    this.houseNumberController.text = address?.houseNumber ?? '';
    this.postalCodeController.text = address?.postCode ?? '';
    this.cityController.text = address?.city ?? '';
    this.countryCode = address?.countryCode ?? null;
  }

  _getEnteredUserData(): UpdateUserDto {
    const phoneNumber = this.phoneNumberController.text;
    return new UpdateUserDto({
      firstname: orNull(this.forenameController.text),
      lastname: orNull(this.surnameController.text),
      phoneNumberCountryCode: phoneNumber !== '' && this.phonePrefix !== '' ? this.phonePrefix : null,
      phoneNumberNational: orNull(phoneNumber),
      // The address check allows blanks around it; the service gets the address itself.
      emailAddress: orNull(this.emailController.text.trim()),
      // Keys the form does not show go back as they were loaded, so a save never clears or invents them.
      role: this.user?.role ?? null,
      language: orNull(this.language),
      timeZone: orNull(this.timeZone),
      orgUnit: this.user?.orgUnit ?? null,
      title: this.salutation,
      birthDay: this.birthday === null ? null : birthdayText(this.birthday),
      academicTitle: orNull(this.academicTitleController.text),
    });
  }

  _getEnteredAddress(): UpdateAddressDto {
    const country = this.countryCode;
    return new UpdateAddressDto({
      street: orNull(this.streetController.text),
      houseNumber: orNull(this.houseNumberController.text),
      city: orNull(this.cityController.text),
      postCode: orNull(this.postalCodeController.text),
      countryCode: country === null || country.trim() === '' ? null : country,
    });
  }

  _getEnteredUserDataHash(): string {
    return changeDigest(this._getEnteredUserData());
  }

  _getEnteredAddressHash(): string {
    return changeDigest(this._getEnteredAddress());
  }

  setSalutation(value: string | null): void {
    this.setState(() => (this.salutation = value ?? ''));
  }

  setLanguage(value: string | null): void {
    this.setState(() => (this.language = value));
  }

  setTimeZone(value: string | null): void {
    this.setState(() => (this.timeZone = value));
  }

  setPhonePrefix(value: string | null): void {
    this.setState(() => (this.phonePrefix = value ?? ''));
  }

  setCountryCode(value: string | null): void {
    this.setState(() => (this.countryCode = value));
  }

  /** The date the helper picked, shown as "dd.MM.yyyy". */
  setBirthday(date: DateTime): void {
    this.setState(() => {
      this.birthday = DateTime.local(date.year, date.month, date.day);
      this.birthdayController.text = this.birthday.format(BIRTHDAY_PATTERN);
    });
  }

  async updateUserAndAddress(): Promise<void> {
    if (this.isSaving || this.user === null || !this.formKey.validate()) return;
    this.setState(() => (this.isSaving = true));
    const saved = (await this._saveUser()) && (await this._saveAddress());
    this.isSaving = false;
    if (saved) mNavigatorKey.pop(true);
    else this.setState();
  }

  /** True when the service holds the entered user data: unchanged, saved, or found saved after a lost answer. */
  private async _saveUser(): Promise<boolean> {
    const user = this.user!;
    const sentHash = this._getEnteredUserDataHash();
    if (sentHash === this.userDataHash) return true;
    const sent = this._getEnteredUserData();
    const settled = await settleWrite(() => ServiceBrokerClient.instance.getApi().updateUser(user.id, sent), 'Profile save', {
      reload: () => ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUser(user.id),
      applied: (fresh) => userHolds(fresh, sent),
    });
    if (settled.outcome === 'refused') tellFailure(settled.error, (texts) => texts.profileSaveFailed);
    if (settled.outcome !== 'done' && settled.outcome !== 'applied') return false;
    this.user = settled.outcome === 'done' ? settled.value : settled.fresh;
    // A retry after a failed address save sends the address only.
    this.userDataHash = sentHash;
    await this._refreshSession();
    return true;
  }

  private async _saveAddress(): Promise<boolean> {
    const userId = this.user!.id;
    const sentHash = this._getEnteredAddressHash();
    if (sentHash === this.addressHash) return true;
    const sent = this._getEnteredAddress();
    const saved = await sendSettings(
      () => ServiceBrokerClient.instance.getApi().updateUserAddress(userId, sent),
      'Address save',
      (texts) => texts.profileSaveFailed,
      {
        reload: () => ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserAddress(userId),
        applied: (fresh) => fresh !== null && addressHolds(fresh, sent),
      },
    );
    if (!saved) return false;
    this.addressHash = sentHash;
    return true;
  }

  /** Reloads what other pages show of the changed user. The profile is saved either way. */
  private async _refreshSession(): Promise<void> {
    try {
      if (this.widget.isSupervised) await updateConfiguration({ fireEvent: true });
      else await updateUserSession({ fireEvent: true });
    } catch (error) {
      Log.warning(`Session refresh after a profile save failed: ${errorName(error)}`);
    }
  }

  /**
   * Takes a picture from the camera or the gallery and starts its upload; `closeDialog` closes the source dialog
   * once a picture came back. Without one the dialog stays, so the helper may choose again.
   */
  async onDialogOptionPressed(source: ImageSource, closeDialog: () => void): Promise<void> {
    const file = await this.imagePicker.pickImage(source);
    const user = this.user;
    if (file === null || user === null) return;
    void this.updateImageOfUser(file, user.id);
    closeDialog();
    this.forceIconRefresh = true;
  }

  async updateImageOfUser(file: XFile, userId: string): Promise<void> {
    this._runningUploads += 1;
    this.setState(() => (this.isUploadingPicture = true));
    try {
      await this._uploadAndReread(file, userId);
    } finally {
      this._runningUploads -= 1;
      // With two uploads under way the spinner stays until the last one is done.
      this.setState(() => {
        this.isUploadingPicture = this._runningUploads > 0;
        this.forceIconRefresh = true;
      });
    }
  }

  private async _uploadAndReread(file: XFile, userId: string): Promise<void> {
    let picture: UpdateImageDataDto;
    try {
      picture = new UpdateImageDataDto({ data: bytesToBase64(await file.readAsBytes()), contentType: contentTypeOf(file.path) });
    } catch (error) {
      reportFailure('Picture read from the device', error, (texts) => texts.pictureUploadFailed);
      return;
    }
    const before = this.user?.icon?.id ?? null;
    const upload = await sendWrite(() => ServiceBrokerClient.instance.getApi().updateImage(userId, picture), 'Picture upload');
    if (upload.outcome === 'refused') {
      tellFailure(upload.error, (texts) => texts.pictureUploadFailed);
      return;
    }
    // After a lost answer the reread shows what the service holds; every upload gets a new icon id.
    const lost = upload.outcome === 'unknown';
    let iconId: string | null | undefined;
    try {
      iconId = await this._reloadIconReference();
    } catch (error) {
      if (lost) void tellWriteCheck('unchecked');
      reportFailure('Picture reference', error, (texts) => texts.pictureLoadFailed);
      return;
    }
    if (lost) void tellWriteCheck(iconId !== undefined && iconId !== before ? 'applied' : 'notApplied');
    try {
      if (iconId === undefined) {
        // The service no longer lists the user, so the new picture cannot be found.
        reportFailure('Picture reference', null, (texts) => texts.pictureLoadFailed);
        return;
      }
      const reread = ServiceBrokerClient.instance
        .getApi({ forceRefresh: this.forceIconRefresh })
        .getIconNullable(iconId);
      this.userIcon = (await reread) ?? null;
    } catch (error) {
      reportFailure('Picture read', error, (texts) => texts.pictureLoadFailed);
    }
  }

  /** Refreshes the session so every page shows the new picture; the id of the user's icon, undefined when gone. */
  private async _reloadIconReference(): Promise<string | null | undefined> {
    const user = this.user;
    if (user === null) return undefined;
    if (this.widget.isSupervised) {
      await updateConfiguration({ fireEvent: true });
      const entry = mUserList.value?.find((listed) => listed.id === user.id);
      if (entry === undefined) return undefined;
      user.icon = entry.icon;
    } else {
      await updateUserSession({ fireEvent: true });
      const me = mCurrentUser.value;
      if (me === null) return undefined;
      this.user = me;
    }
    return this.user?.icon?.id ?? null;
  }
}
