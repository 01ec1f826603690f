/*
 * Checks the contact form's state without drawing it: its validators, the add that is sent at
 * once, and the edit that changes the working copy alone. `formFor` builds the state straight from
 * its props, the tests fill the controllers as typing would, and `saveButtonPressed` runs the
 * save. Results are read from the shared working copy, from the body handed to the stubbed
 * service, and from the value given to the navigator's `pop`: true after an add, false after an
 * edit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { appLocalizationsEn as texts } from '../../l10n/app_localizations_en';
import { AlertingChainMemberDto } from '../../phone_v2_module/api/model/alerting_chain_member_dto';
import type { InsertContactDto } from '../../phone_v2_module/api/model/insert_contact_dto';
import type { VelmoRestClient } from '../../phone_v2_module/api/rest_client';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { chainOf } from './alerting_chain_test_records';
import { alertingChainWorkingCopy as store } from './alerting_chain_working_copy';
import { surnameValidator } from '../../classes/validators/surname_validator';
import { _SettingsContactDetailsState, emailValidator } from './settings_contact_details_state';

/**
 * Leaves `initState` uncalled, so the setting options are not requested and the service sees
 * nothing but what a save sends. Without a member, or with one that has no `helperId`, the id
 * falls back to the user's.
 */
function formFor(member: AlertingChainMemberDto | null, helperId: string | null = member?.helperId ?? 'user-1') {
  const state = new _SettingsContactDetailsState({
    alertingChainId: 'chain-1',
    helperId,
    userId: 'user-1',
    memberAlertingChainDto: member,
  });
  // No field is mounted here, so the form's own check is replaced by a pass; the validators are
  // tested by themselves.
  vi.spyOn(state.formKey, 'validate').mockReturnValue(true);
  return state;
}

describe('the contact form', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    store.reset();
    pop = vi.spyOn(mNavigatorKey, 'pop').mockReturnValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['', null],
    ['a@b.de', null],
    ['no address', texts.errorEmail],
  ])('e-mail %j', (email, message) => {
    expect(emailValidator(texts)(email)).toBe(message);
  });

  it('an empty surname is refused', () => {
    expect(surnameValidator(texts)('')).toBe(texts.emptySurname);
    // A single blank passes: the surname is not trimmed before the check.
    expect(surnameValidator(texts)(' ')).toBeNull();
  });

  it('a new contact starts with "+43" and is sent with an absent e-mail address as null', async () => {
    let sent: InsertContactDto | undefined;
    const postNewAlertChainMember = vi.fn(async (_userId: string, contact: InsertContactDto) => {
      sent = contact;
      return chainOf(['A', 'Z']);
    });
    vi.spyOn(ServiceBrokerClient.instance, 'getApi').mockImplementation(
      () => ({ postNewAlertChainMember }) as unknown as VelmoRestClient,
    );
    const form = formFor(null);
    expect(form.prefix).toBe('+43');
    form.firstnameController.text = 'Lena ';
    form.lastnameController.text = 'Berg';
    form.phoneNumberController.text = '6601234';
    await form.saveButtonPressed();
    // The blank after "Lena" is sent as typed. Among the texts only the e-mail address is trimmed,
    // and an empty one becomes null.
    expect(sent!.toJson()).toEqual({
      firstname: 'Lena ',
      lastname: 'Berg',
      phoneNumberCountryCode: '+43',
      phoneNumberNational: '6601234',
      emailAddress: null,
    });
    expect(store.editedAlertingChain?.helpers?.map((m) => m.helperId)).toEqual(['A', 'Z']);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a failed add keeps the form and the working copy', async () => {
    const postNewAlertChainMember = vi.fn(() => Promise.reject(new Error('down')));
    vi.spyOn(ServiceBrokerClient.instance, 'getApi').mockImplementation(
      () => ({ postNewAlertChainMember }) as unknown as VelmoRestClient,
    );
    store.editedAlertingChain = chainOf(['A']);
    const form = formFor(null);
    form.lastnameController.text = 'Berg';
    await form.saveButtonPressed();
    expect(form.isSaving).toBe(false);
    expect(form.lastnameController.text).toBe('Berg');
    // The copy is replaced only after the add is known to have gone through, so the member from
    // before is still there alone.
    expect(store.editedAlertingChain.helpers!.map((m) => m.helperId)).toEqual(['A']);
    expect(pop).not.toHaveBeenCalled();
  });

  it('an edit replaces the member it was opened for, keeps an absent country code absent and sends nothing', async () => {
    const getApi = vi.spyOn(ServiceBrokerClient.instance, 'getApi');
    store.editedAlertingChain = chainOf(['A', 'B', 'C']);
    const member = store.editedAlertingChain.helpers![1];
    member.phoneNumberCountryCode = null;
    member.helperUsername = null;
    const form = formFor(member);
    expect(form.prefix).toBeNull();
    form.firstnameController.text = 'Bea';
    form.passwordController.text = 'new-secret';
    form.setFlag('isAdmin', true);
    await form.saveButtonPressed();
    const edited = store.editedAlertingChain.helpers![1];
    // Rank and id are carried over from the opened member. The missing user name comes back as an
    // empty string, because its controller starts with '' and is read back unchanged, while the
    // prefix bypasses the controllers and stays null.
    expect([
      edited.helperId,
      edited.rank,
      edited.helperFirstname,
      edited.phoneNumberCountryCode,
      edited.helperUsername,
    ]).toEqual(['B', 2, 'Bea', null, '']);
    expect([edited.helperPassword, edited.admin, edited.email]).toEqual(['new-secret', true, null]);
    expect(store.editedAlertingChain.helpers!.map((m) => m.helperId)).toEqual(['A', 'B', 'C']);
    expect(getApi).not.toHaveBeenCalled();
    // False tells the opener that no contact was added; the edit waits in the working copy until
    // the chain is sent.
    expect(pop).toHaveBeenCalledWith(false);
  });

  it('an empty password field leaves no password', async () => {
    store.editedAlertingChain = chainOf(['A']);
    const form = formFor(store.editedAlertingChain.helpers![0]);
    await form.saveButtonPressed();
    expect(store.editedAlertingChain.helpers![0].helperPassword).toBeNull();
  });
});
