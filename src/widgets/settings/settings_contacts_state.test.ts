/*
 * Runs the chain editor's state, the contact form's state and their shared working copy against an
 * in-memory service. A typical test opens an editor, moves or edits members, leaves or pauses it,
 * waits for the pending save, and then compares the noted calls, the sent chains and the working
 * copy. The working copy is one module-wide object, so the groups that use it reset it before each
 * test. The second group loses the answers of writes to see what the helper is told and which
 * chain is kept; the last one checks when a chain read back counts as the one sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { HttpFailure } from '../../phone_v2_module/api/http/http_failure';
import type { HttpRequest } from '../../phone_v2_module/api/http/http_request';
import { HttpResponse } from '../../phone_v2_module/api/http/http_response';
import { AlertingChainDto } from '../../phone_v2_module/api/model/alerting_chain_dto';
import type { InsertContactDto } from '../../phone_v2_module/api/model/insert_contact_dto';
import type { UpdateAlertingChainDto } from '../../phone_v2_module/api/model/update_alerting_chain_dto';
import { UpdateAlertingChainResultDto } from '../../phone_v2_module/api/model/update_alerting_chain_result_dto';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { UserSettingOptionsDto } from '../../phone_v2_module/api/model/user_setting_options_dto';
import type { VelmoRestClient } from '../../phone_v2_module/api/rest_client';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log, type LogLevel } from '../../phone_v2_module/logging/log';
import { appLocalizationsEn as texts } from '../../l10n/app_localizations_en';
import { setCurrentAppLocalizations } from '../../l10n/app_localizations_scope';
import { DecodingError } from '../../phone_v2_module/api/model/decoding_error';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { connectionFailure } from '../../testing/test_support';
import { chainOf } from './alerting_chain_test_records';
import { alertingChainWorkingCopy as store, chainHolds } from './alerting_chain_working_copy';
import { _SettingsContactDetailsState } from './settings_contact_details_state';
import { SettingsContactsState } from './settings_contacts_state';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use just what `vi.hoisted` has
 * created by then. The tests read the shown texts from this mock.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn((_message: string, _variant?: string) => Promise.resolve(true)) }));
vi.mock('../commons/feedback/toast', () => toasts);

/**
 * The same id stands in the unsaved chain a test puts into the store and in the form made by
 * `newContactForm`.
 */
const user = UserInfoShortDto.fromJson({
  id: 'user-1',
  firstname: 'Greta',
  lastname: 'Lehner',
  icon: null,
  canRequestLocationUpdate: false,
});

/** The service: one chain; saves and adds change it, renumbered, as the service does; every call is noted. */
function fakeService(members: Parameters<typeof chainOf>[0]) {
  let stored = chainOf(members);
  // One list for reads, writes and cache clearing, so that a test can check their order and not
  // merely their number.
  const calls: string[] = [];
  // Copies taken at the moment of the call: the password is cleared from the working copy after a
  // save, and the record must still show that it went out.
  const puts: Array<Array<{ helperId: string | null; rank: number; helperPassword: string | null }>> = [];
  // Used up by the next save, so a retry in the same test goes through.
  let failNextPut: HttpFailure | null = null;
  /** The next write's answer is lost: after the service applied it, or before it reached the service. */
  let lostAnswer: { readonly applied: boolean; readonly failure: Error; readonly readsFail: boolean } | null = null;
  let failReads = false;
  // Called both before and after a write changes the chain. It clears the loss first, so one write
  // is hit and the next is answered normally; with no loss waiting it returns and the write goes
  // on.
  const loseAnswer = () => {
    const lost = lostAnswer;
    lostAnswer = null;
    if (lost === null) return;
    // From the lost answer on, the service cannot be read either.
    failReads = lost.readsFail;
    throw lost.failure;
  };
  // The round trip through JSON gives the caller objects of its own. Without it, a move in the
  // working copy could change the service's chain too, and a save that was never sent would look
  // applied.
  const answerOf = (chain: AlertingChainDto) =>
    UpdateAlertingChainResultDto.fromJson({ ...JSON.parse(JSON.stringify(chain)), warnings: [] });
  const api = {
    getUserSettingOptions: vi.fn(async () => {
      calls.push('GET options');
      return UserSettingOptionsDto.fromJson({
        phoneAreaCodes: [{ key: 'AT', value: '+43' }],
        allowed: { phoneContacts: true },
      });
    }),
    getUserAlertChain: vi.fn(async () => {
      // Noted before the failure, so a read that fails counts in `calls` as well.
      calls.push('GET chain');
      if (failReads) throw connectionFailure('GET', '/users/user-1/contacts/alertingchain');
      return AlertingChainDto.fromJson(JSON.parse(JSON.stringify(stored)));
    }),
    updateUserAlertChain: vi.fn(async (_userId: string, body: UpdateAlertingChainDto) => {
      calls.push('PUT chain');
      const sent = body.helpers.map((m) => ({ helperId: m.helperId, rank: m.rank, helperPassword: m.helperPassword }));
      puts.push(sent);
      // The refused save stays in `calls` and `puts`, but the stored chain is left as it was.
      if (failNextPut !== null) {
        const failure = failNextPut;
        failNextPut = null;
        throw failure;
      }
      // Lost on the way there: thrown before the chain changes, while the call further down throws
      // after it has.
      if (lostAnswer?.applied === false) loseAnswer();
      // Rebuilt from the ids in rank order: A with rank 1 and C with rank 3 become A 1 and C 2.
      // Names and flags that were sent are not kept. The sort works on a copy, so `puts` keeps the
      // order of sending.
      stored = chainOf([...sent].sort((a, b) => a.rank - b.rank).map((m) => m.helperId!));
      loseAnswer();
      return answerOf(stored);
    }),
    postNewAlertChainMember: vi.fn(async (_userId: string, contact: InsertContactDto) => {
      calls.push(`POST ${contact.lastname}`);
      if (lostAnswer?.applied === false) loseAnswer();
      // The new member takes the last name as its id, which makes the result easy to read: adding
      // Berg to A B gives `A B Berg`, and adding it twice gives `A B Berg Berg`.
      stored = chainOf([...(stored.helpers ?? []).map((m) => m.helperId!), contact.lastname]);
      // These are fields `isContactLike` compares, so a check after a lost answer can find the
      // contact. The e-mail address is left out because the tests leave it empty. Earlier members
      // are rebuilt from their ids alone.
      Object.assign(stored.helpers!.at(-1)!, {
        helperFirstname: contact.firstname,
        helperLastname: contact.lastname,
        phoneNumberCountryCode: contact.phoneNumberCountryCode,
        phoneNumberNational: contact.phoneNumberNational,
      });
      loseAnswer();
      return answerOf(stored);
    }),
  };
  // Each `getApi` call gets this one object, with or without `forceRefresh`, so no cache stands
  // between the tests and the service. The cast is needed because it has just the four methods
  // used here.
  vi.spyOn(ServiceBrokerClient.instance, 'getApi').mockImplementation(() => api as unknown as VelmoRestClient);
  vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockImplementation(async () => {
    calls.push('delete caches');
  });
  return {
    api,
    calls,
    puts,
    // A getter, because each write replaces the variable; a plain property would keep showing the
    // first chain.
    get stored() {
      return stored;
    },
    failNextPut(failure: HttpFailure) {
      failNextPut = failure;
    },
    // Nothing fails until the next write: with `readsFail` set, the editor can still load its
    // chain, and reads break from the lost answer on.
    loseNextAnswer(applied: boolean, failure: Error, readsFail = false) {
      lostAnswer = { applied, failure, readsFail };
    },
    /** The service can be read again after a lost answer. */
    readsAgain() {
      failReads = false;
    },
  };
}

/**
 * A failure that carries an answer from the service. The write counts as refused, not as one whose
 * outcome is unknown.
 */
function refusal(status: number, title: string): HttpFailure {
  const request: HttpRequest = {
    method: 'PUT',
    baseUrl: 'http://localhost/api/v1',
    path: '/users/user-1/contacts/alertingchain',
    queryParameters: {},
    headers: {},
    data: undefined,
    extra: {},
  };
  return new HttpFailure(
    request,
    'badResponse',
    new HttpResponse(request, status, { 'content-type': 'application/json' }, JSON.stringify({ Title: title })),
  );
}

/**
 * A timer runs after the promise callbacks already queued, so work started by `dispose` gets its
 * turn even where the test has no promise to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Members and order in one string, such as `B A C`; no chain gives an empty one.
 */
const ids = (chain: AlertingChainDto | null) => (chain?.helpers ?? []).map((m) => m.helperId).join(' ');

/**
 * Waits for the load, so the working copy is there before a test moves anything. Tests that look
 * at the state before its load has ended build it themselves.
 */
async function openEditor(canEditAlertingChain = true): Promise<SettingsContactsState> {
  const state = new SettingsContactsState({ user, canEditAlertingChain });
  state.initState();
  await state.dataFuture;
  return state;
}

// The log lines are collected because the editor's trace of the old and the new hash is part of
// what is checked.
describe('SettingsContactsState', () => {
  const lines: string[] = [];
  const tree = { log: (level: LogLevel, message: string) => lines.push(`${level} ${message}`) };
  let dialogs: ReturnType<typeof vi.spyOn>;
  // The store outlives a test, so a changed or unsaved chain left in it would be offered or sent
  // in the next one. Dialogs are stubbed and counted.
  beforeEach(() => {
    store.reset();
    lines.length = 0;
    Log.plant(tree);
    dialogs = vi.spyOn(mNavigatorKey, 'showDialog').mockImplementation(() => Promise.resolve(undefined));
  });
  // Takes the log collector out again and gives `getApi` back its own implementation; the next
  // `fakeService` replaces it anew.
  afterEach(() => {
    Log.uproot(tree);
    vi.restoreAllMocks();
  });

  // Leaving compares a digest of the loaded chain with one of the working copy. Equal digests and
  // no typed password mean no save, so the calls end with the load.
  it('leaving without a change sends nothing, and the trace shows two equal hashes', async () => {
    const service = fakeService(['A', 'B', 'C']);
    const state = await openEditor();
    state.dispose();
    await settle();
    expect(service.calls).toEqual(['GET options', 'GET chain']);
    const trace = lines.find((line) => line.includes('OldHash'))!;
    const [, oldHash, newHash] = /OldHash (\S+) NewHash (\S+)/.exec(trace)!;
    expect(oldHash).toBe(newHash);
  });

  it('leaving after a move sends the whole chain once, in the new order, and the next opening reads it after the save', async () => {
    const service = fakeService(['A', 'B', 'C', 'D']);
    const first = await openEditor();
    // Slot 3 is counted with A still in the list, between C and D. Once A is taken out it lands
    // third: B C A D.
    expect(first.onReorder(0, 3)).toBe('moved');
    first.dispose();
    const second = await openEditor();
    expect(service.puts).toEqual([
      [
        { helperId: 'B', rank: 1, helperPassword: null },
        { helperId: 'C', rank: 2, helperPassword: null },
        { helperId: 'A', rank: 3, helperPassword: null },
        { helperId: 'D', rank: 4, helperPassword: null },
      ],
    ]);
    // The first editor is left without waiting for its save. The second load stands after the save
    // and the cache clearing, so the new opening must have waited; a load before them could have
    // shown the old order.
    expect(service.calls).toEqual([
      'GET options',
      'GET chain',
      'PUT chain',
      'delete caches',
      'GET options',
      'GET chain',
    ]);
    expect(ids(store.editedAlertingChain)).toBe('B C A D');
    second.dispose();
    await settle();
    expect(service.puts).toHaveLength(1);
  });

  it('pausing after a move sends at once; leaving after that save sends nothing more', async () => {
    const service = fakeService(['A', 'B']);
    const state = await openEditor();
    state.onReorder(1, 0);
    state.didChangeAppLifecycleState(AppLifecycleState.inactive);
    // Going inactive is not enough to send; the save starts with the pause.
    expect(service.puts).toHaveLength(0);
    state.didChangeAppLifecycleState(AppLifecycleState.paused);
    await store.pendingAlertingChainUpdate;
    expect(service.puts).toHaveLength(1);
    // The saved chain is the new point of comparison, so the same move does not go out a second
    // time.
    state.dispose();
    await settle();
    expect(service.puts).toHaveLength(1);
  });

  it('a refused drop and a screen without the right change nothing and send nothing', async () => {
    const service = fakeService([{ id: 'A', moveable: false }, 'B']);
    const fixed = await openEditor();
    // The drop would put A behind B, but A is fixed: the helper gets a dialog and the order stays.
    expect(fixed.onReorder(0, 2)).toBe('notMoveable');
    expect(dialogs).toHaveBeenCalledTimes(1);
    fixed.dispose();
    await settle();
    const readOnly = await openEditor(false);
    // Without the right to edit, the same drop is turned down before the member's own flag
    // matters, and no order changes.
    expect(readOnly.onReorder(0, 2)).toBe('unchanged');
    readOnly.dispose();
    await settle();
    expect(ids(store.editedAlertingChain)).toBe('A B');
    expect(service.puts).toHaveLength(0);
  });

  it('leaving while the load is pending sends nothing, even with a changed copy of an earlier visit', async () => {
    const service = fakeService(['A', 'B']);
    store.editedAlertingChain = chainOf(['B', 'A']);
    // A load that never ends. The store holds B A from before, which this visit has not loaded, so
    // leaving must not take it for the helper's change.
    service.api.getUserAlertChain.mockImplementationOnce(() => new Promise<never>(() => undefined));
    const state = new SettingsContactsState({ user, canEditAlertingChain: true });
    state.initState();
    await settle();
    state.dispose();
    await settle();
    expect(service.puts).toHaveLength(0);
  });

  it('a movable member dropped across a fixed one is taken and sent on leaving, the fixed one renumbered', async () => {
    const service = fakeService(['A', { id: 'F', moveable: false }, 'B']);
    const state = await openEditor();
    // Just the dropped member has to be movable. A goes to the end, past F, and F moves up from
    // rank 2 to rank 1 without a dialog.
    expect(state.onReorder(0, 3)).toBe('moved');
    expect(dialogs).not.toHaveBeenCalled();
    state.dispose();
    await store.pendingAlertingChainUpdate;
    expect(service.puts).toEqual([
      [
        { helperId: 'F', rank: 1, helperPassword: null },
        { helperId: 'B', rank: 2, helperPassword: null },
        { helperId: 'A', rank: 3, helperPassword: null },
      ],
    ]);
  });

  it('removing the second of three sends at once with the ranks as they were; the answer becomes the copy', async () => {
    const service = fakeService(['A', 'B', 'C']);
    const state = await openEditor();
    // Removing B leaves the ranks 1 and 3, and they are sent with that gap. The service answers
    // with 1 and 2, and taking over the answer keeps the copy equal to what is stored, so leaving
    // sends nothing more.
    await state.removeContact(store.editedAlertingChain!.helpers![1]);
    expect(service.puts).toEqual([
      [
        { helperId: 'A', rank: 1, helperPassword: null },
        { helperId: 'C', rank: 3, helperPassword: null },
      ],
    ]);
    expect(store.editedAlertingChain!.helpers!.map((m) => `${m.helperId}:${m.rank}`)).toEqual(['A:1', 'C:2']);
    state.dispose();
    await settle();
    expect(service.puts).toHaveLength(1);
  });

  it('adding a contact after a move sends the move first, then the contact; both stay', async () => {
    const service = fakeService(['A', 'B']);
    const editor = await openEditor();
    // This move is still unsent when the form saves. The add answers with the service's whole
    // chain, so without sending the move first the copy would fall back to A B Z.
    editor.onReorder(1, 0);
    const { form, pop } = newContactForm(editor);
    form.lastnameController.text = 'Z';
    form.phoneNumberController.text = '660';
    await form.saveButtonPressed();
    // Reads are filtered out because the add also reads the chain to learn what was there before
    // it.
    expect(service.calls.filter((call) => !call.startsWith('GET'))).toEqual([
      'PUT chain',
      'delete caches',
      'POST Z',
      'delete caches',
    ]);
    expect(ids(service.stored)).toBe('B A Z');
    expect(ids(store.editedAlertingChain)).toBe('B A Z');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('an answer that comes after a further move keeps that move, which goes out at the next check', async () => {
    const service = fakeService(['A', 'B', 'C']);
    const state = await openEditor();
    state.onReorder(1, 0);
    state.didChangeAppLifecycleState(AppLifecycleState.paused);
    // The pause has sent B A C, and this move makes C B A before the answer is in. Taking over
    // that answer would undo the move, so the copy must stay and leaving must send it.
    state.onReorder(2, 0);
    await store.pendingAlertingChainUpdate;
    expect(ids(store.editedAlertingChain)).toBe('C B A');
    state.dispose();
    await settle();
    expect(service.puts.map((put) => put.map((m) => m.helperId).join(' '))).toEqual(['B A C', 'C B A']);
  });

  it('a typed password goes out with the save, is never logged, and is dropped from the copy afterwards', async () => {
    const service = fakeService(['A', 'B']);
    const state = await openEditor();
    const member = store.editedAlertingChain!.helpers![1];
    // Written straight into the working copy, where the contact form would put it on an edit.
    member.helperPassword = 'pw-1234';
    state.dispose();
    await store.pendingAlertingChainUpdate;
    expect(service.puts[0][1].helperPassword).toBe('pw-1234');
    expect(store.editedAlertingChain!.helpers!.map((m) => m.helperPassword)).toEqual([null, null]);
    expect(lines.join('\n')).not.toContain('pw-1234');
    // The trace digests leave the password out: the one before and the one with it typed are equal.
    const [, oldHash, newHash] = /OldHash (\S+) NewHash (\S+)/.exec(lines.find((line) => line.includes('OldHash'))!)!;
    // The save went out although the digests are equal, so a typed password has to count as a
    // change of its own.
    expect(oldHash).toBe(newHash);
  });

  it('a save that fails as the editor is left keeps the chain, tells the helper, and the next opening sends it before loading', async () => {
    const service = fakeService(['A', 'B']);
    const first = await openEditor();
    first.onReorder(1, 0);
    // The failure hits the save that `dispose` starts. By then the screen is gone, so the chain is
    // kept in `store.unsaved` for the next opening.
    service.failNextPut(refusal(503, 'Busy'));
    first.dispose();
    await store.pendingAlertingChainUpdate;
    expect(dialogs).toHaveBeenCalledTimes(1);
    expect(ids(store.unsaved?.chain ?? null)).toBe('B A');

    const second = new SettingsContactsState({ user, canEditAlertingChain: true });
    second.initState();
    // Waiting for `dataFuture` here would not do: the load starts after the helper has answered
    // the offer.
    await settle();
    expect(second.unsavedOffer).not.toBeNull();
    // The refused save read the chain again; the second opening offers the unsaved one before loading.
    expect(service.calls.filter((call) => call === 'GET chain')).toHaveLength(2);
    await second.sendUnsaved();
    const loaded = await second.dataFuture;
    expect(ids(loaded)).toBe('B A');
    expect(store.unsaved).toBeNull();
    // The unsaved chain goes out before the load, so the chain read afterwards is already B A.
    expect(service.calls.slice(-4)).toEqual(['PUT chain', 'delete caches', 'GET options', 'GET chain']);
  });

  it('letting the unsaved chain go loads the service chain without sending', async () => {
    const service = fakeService(['A', 'B']);
    // Stands for a save that failed on an earlier visit. The user id has to match for the chain to
    // be offered.
    store.unsaved = { userId: 'user-1', chain: chainOf(['B', 'A']) };
    const state = new SettingsContactsState({ user, canEditAlertingChain: true });
    state.initState();
    await settle();
    state.discardUnsaved();
    expect(ids(await state.dataFuture)).toBe('A B');
    expect(service.puts).toHaveLength(0);
    expect(store.unsaved).toBeNull();
  });

  it('a chain without its member list shows as empty, keeps its copy and sends nothing on leaving', async () => {
    const service = fakeService(['A', 'B']);
    // Replaces the first load alone. A null list differs from an empty one: it is shown without
    // members and must not be sent back as a chain whose members were all removed.
    service.api.getUserAlertChain.mockImplementationOnce(async () =>
      AlertingChainDto.fromJson({ id: 'chain-1', userId: 'user-1', helpers: null }),
    );
    const state = await openEditor();
    const loaded = (await state.dataFuture)!;
    expect(state.shownChain(loaded).helpers).toBeNull();
    expect(state.onReorder(0, 1)).toBe('unchanged');
    state.dispose();
    await settle();
    expect(service.puts).toHaveLength(0);
  });

  // The counterpart of the null list: here the service does send a list, with nobody in it.
  it('an empty member list is an empty chain, not a failure', async () => {
    const service = fakeService([]);
    const state = await openEditor();
    expect(ids(state.shownChain((await state.dataFuture)!))).toBe('');
    state.dispose();
    await settle();
    expect(service.puts).toHaveLength(0);
  });
});

// With a lost answer the writer cannot know whether the service took the write, so the chain is
// read again and compared. The tests cover the three results: applied, not applied and not
// checkable.
describe('a chain write whose answer is lost', () => {
  // One failure has no answer at all, the other an answer that cannot be decoded; both leave the
  // outcome open. They are functions so that each test gets a new error.
  const reset = () => connectionFailure('PUT', '/users/user-1/contacts/alertingchain');
  const garbled = () => new DecodingError('The answer is not JSON.', 'UpdateAlertingChainResultDto');
  beforeEach(() => {
    store.reset();
    setCurrentAppLocalizations(texts);
    vi.spyOn(mNavigatorKey, 'showDialog').mockImplementation(() => Promise.resolve(undefined));
  });
  // The toast mock belongs to the whole test module, so its calls are cleared here; otherwise a
  // later test could count or read a toast of an earlier one.
  afterEach(() => {
    vi.restoreAllMocks();
    toasts.showToast.mockClear();
    setCurrentAppLocalizations(null);
  });

  const lastToast = () => toasts.showToast.mock.calls.at(-1)?.[0];

  // `posts` is a function so that it also counts what a second save sends after this one has
  // returned.
  async function addContact(service: ReturnType<typeof fakeService>) {
    const editor = await openEditor();
    const { form, pop } = newContactForm(editor);
    form.firstnameController.text = 'Lena';
    form.lastnameController.text = 'Berg';
    form.phoneNumberController.text = '6601234';
    await form.saveButtonPressed();
    return { form, pop, posts: () => service.calls.filter((call) => call.startsWith('POST')).length };
  }

  // When the check finds the contact, the form closes and the copy becomes the chain just read.
  // When nothing can be read, the service does hold Berg, but the copy stays A B and the form
  // stays open.
  it.each([
    {
      case: 'applied, the answer cut off',
      applied: true,
      failure: garbled,
      readsFail: false,
      closes: true,
      told: texts.writeCheckApplied,
      chain: 'A B Berg',
    },
    {
      case: 'applied, the connection reset',
      applied: true,
      failure: reset,
      readsFail: false,
      closes: true,
      told: texts.writeCheckApplied,
      chain: 'A B Berg',
    },
    {
      case: 'not applied',
      applied: false,
      failure: reset,
      readsFail: false,
      closes: false,
      told: texts.writeCheckNotApplied,
      chain: 'A B',
    },
    {
      case: 'not checkable',
      applied: true,
      failure: reset,
      readsFail: true,
      closes: false,
      told: texts.writeCheckUnchecked,
      chain: 'A B',
    },
  ])(
    'adding a contact, $case: the form follows what the service holds',
    async ({ applied, failure, readsFail, closes, told, chain }) => {
      const service = fakeService(['A', 'B']);
      service.loseNextAnswer(applied, failure(), readsFail);
      const { form, pop, posts } = await addContact(service);
      // The unknown outcome is settled by reading; sending again could add the contact twice.
      expect(posts()).toBe(1);
      expect(lastToast()).toBe(told);
      expect(ids(store.editedAlertingChain)).toBe(chain);
      if (closes) expect(pop).toHaveBeenCalledWith(true);
      else expect(pop).not.toHaveBeenCalled();
      // The form must be usable again after a failed add, with the typed name still in it for the
      // retry.
      expect(form.isSaving).toBe(false);
      expect(form.lastnameController.text).toBe('Berg');
    },
  );

  it('adding a contact the service refuses without a reason shows the screen\'s own text, never "no connection"', async () => {
    const service = fakeService(['A', 'B']);
    // Takes the place of the service's own add once, so the chain is not changed. The answer has
    // status 400 and an empty body, which leaves no reason to show.
    service.api.postNewAlertChainMember.mockRejectedValueOnce(
      new HttpFailure(
        {
          method: 'POST',
          baseUrl: 'http://localhost/api/v1',
          path: '/users/user-1/contacts/alertingchain',
          queryParameters: {},
          headers: {},
          data: undefined,
          extra: {},
        },
        'badResponse',
        new HttpResponse(
          {
            method: 'POST',
            baseUrl: 'http://localhost/api/v1',
            path: '/',
            queryParameters: {},
            headers: {},
            data: undefined,
            extra: {},
          },
          400,
          {},
          '',
        ),
      ),
    );
    const { pop } = await addContact(service);
    // The whole list of toasts is compared, so a second message next to the screen's own text
    // would fail the test too.
    expect(toasts.showToast.mock.calls.map(([text]) => text)).toEqual([texts.alertingChainSaveFailed]);
    expect(pop).not.toHaveBeenCalled();
    // A refusal is no unknown outcome, so nothing is checked; besides the chain's load, the chain is read for what
    // was there before the add and again to show what the service holds.
    expect(service.calls.filter((call) => call === 'GET chain')).toHaveLength(3);
  });

  // The contact is stored by the first save, but the check cannot read it. The second save, with
  // the same fields, looks for that contact before sending, finds it and closes the form with one
  // POST in all.
  it('a second save after "could not be checked" finds the first contact and sends nothing again', async () => {
    const service = fakeService(['A', 'B']);
    service.loseNextAnswer(true, reset(), true);
    const { form, pop, posts } = await addContact(service);
    expect(lastToast()).toBe(texts.writeCheckUnchecked);
    service.readsAgain();
    await form.saveButtonPressed();
    expect(posts()).toBe(1);
    expect(lastToast()).toBe(texts.writeCheckApplied);
    expect(ids(store.editedAlertingChain)).toBe('A B Berg');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a duplicate the browser made by repeating a lost add shows in the chain the form leaves', async () => {
    const service = fakeService(['A', 'B']);
    const post = service.api.postNewAlertChainMember.getMockImplementation()!;
    // The first sending reached the service; the browser sent it again, and that answer was lost.
    service.api.postNewAlertChainMember.mockImplementationOnce(async (userId, contact) => {
      await post(userId, contact);
      // Set after the first sending, which would otherwise use up the loss itself. Both sendings
      // are stored and the second one's answer is lost.
      service.loseNextAnswer(true, reset());
      return post(userId, contact);
    });
    const { pop } = await addContact(service);
    expect(lastToast()).toBe(texts.writeCheckApplied);
    // The copy is the chain as read, not the old one plus one contact, so the helper can see both
    // entries and remove one.
    expect(ids(store.editedAlertingChain)).toBe('A B Berg Berg');
    expect(pop).toHaveBeenCalledWith(true);
  });

  // The chain is kept as unsaved unless the check has found it at the service. In the last case
  // the service did apply it, but as that cannot be read, the helper's order is kept.
  it.each([
    { case: 'applied', applied: true, readsFail: false, told: texts.writeCheckApplied, unsaved: false },
    { case: 'not applied', applied: false, readsFail: false, told: texts.writeCheckNotApplied, unsaved: true },
    { case: 'not checkable', applied: true, readsFail: true, told: texts.writeCheckUnchecked, unsaved: true },
  ])('saving the chain as the editor is left, $case', async ({ applied, readsFail, told, unsaved }) => {
    const service = fakeService(['A', 'B']);
    const editor = await openEditor();
    editor.onReorder(1, 0);
    service.loseNextAnswer(applied, reset(), readsFail);
    editor.dispose();
    // The editor is already gone, so the test waits for the store's pending save, which includes
    // the check.
    await store.pendingAlertingChainUpdate;
    expect(service.puts).toHaveLength(1);
    expect(lastToast()).toBe(told);
    expect(store.unsaved !== null).toBe(unsaved);
    if (!unsaved) expect(ids(store.editedAlertingChain)).toBe('B A');
  });
});

// `chainHolds` decides whether a lost save counts as applied. Differences the service makes itself
// must not matter; a change it did not take must, or the helper would be told it was saved.
describe('chainHolds', () => {
  // A new chain on each call, so a case changes the one read back and leaves the one sent as it
  // was.
  const sent = () => chainOf(['A', 'B']);
  it.each<[string, (fresh: AlertingChainDto) => void, boolean]>([
    ['the same members', () => undefined, true],
    ['the service renumbered a gap a removal sent', (fresh) => (fresh.helpers![1].rank = 3), true],
    ['a typed password, which the service never shows', (fresh) => (fresh.helpers![0].helperPassword = 'pw-1'), true],
    ['another order', (fresh) => fresh.helpers!.reverse(), false],
    ['a member less', (fresh) => fresh.helpers!.pop(), false],
    ['the right to edit the monitored users not taken', (fresh) => (fresh.helpers![1].admin = true), false],
    ['the user name not taken', (fresh) => (fresh.helpers![0].helperUsername = 'a.old'), false],
    // The form sends an empty user name as typed; the service holds none.
    ['an empty user name held as none', (fresh) => (fresh.helpers![0].helperUsername = ''), true],
    ['the phone contact flag not taken', (fresh) => (fresh.helpers![0].contact = true), false],
    ['a name not taken', (fresh) => (fresh.helpers![1].helperLastname = 'Old'), false],
  ])('%s', (_, change, holds) => {
    // The case edits this chain in place; what its function returns is ignored.
    const fresh = sent();
    change(fresh);
    expect(chainHolds(fresh, sent())).toBe(holds);
  });
});

/** The form of a new contact in the chain of `editor`, valid whatever it holds; the navigator's pop is stubbed. */
function newContactForm(editor: Pick<SettingsContactsState, 'sendChangedChain'>) {
  // `initState` is not called, so the form requests no setting options of its own and the noted
  // calls stay those of the editor and the add. With no member given, saving takes the path that
  // adds.
  const form = new _SettingsContactDetailsState({
    alertingChainId: 'chain-1',
    helperId: 'user-1',
    userId: 'user-1',
    memberAlertingChainDto: null,
    // Linked to the real editor, so a save from the form first sends that editor's unsent moves.
    sendChangedChain: () => editor.sendChangedChain(),
  });
  vi.spyOn(form.formKey, 'validate').mockReturnValue(true);
  // Closing the form is seen through this stub: `pop(true)` means a contact was added, and no call
  // means the form stayed open.
  const pop = vi.spyOn(mNavigatorKey, 'pop').mockReturnValue(true);
  return { form, pop };
}
