/*
 * Renders the whole chat page with a stubbed service and checks what a helper sees: order, day
 * chips, times, answer icons, the empty and failed states, and the input. The service calls are
 * mocks created anew before each test, so a case can change one answer before it calls shown(),
 * which renders the page and waits for the loads. The clock is fixed because the chips and times
 * depend on the current day.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { GlobalSettingsDto } from '../../phone_v2_module/api/model/global_settings_dto';
import { UserTextMessageDto } from '../../phone_v2_module/api/model/user_text_message_dto';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { Connectivity } from '../../platform/connectivity';
import { renderInApp } from '../../testing/render_in_app';
import { answerFailure, settle, stubApi } from '../../testing/test_support';
import { ChatPage } from './chat_page';

/**
 * The answer type stands before the spread, so a case may override it. A message given no
 * resultType counts as unanswered, as m1 does.
 */
function message(json: Record<string, unknown>): UserTextMessageDto {
  return UserTextMessageDto.fromJson({ answerType: 'yesNo', ...json });
}

// Newest first, as the service sends them. Berlin time: 22:05 UTC on 2 June is five past midnight on 3 June.
const chat = [
  message({
    id: 'm5',
    dateCreated: '2025-06-02T22:05:00Z',
    message: 'Did you sleep well?',
    resultType: 'yes',
    dateResult: '2025-06-02T22:07:00Z',
  }),
  message({
    id: 'm4',
    dateCreated: '2025-06-02T21:55:00Z',
    message: 'Still awake?',
    resultType: 'no',
    dateResult: '2025-06-02T21:58:00Z',
  }),
  message({
    id: 'm3',
    dateCreated: '2025-06-02T10:00:00Z',
    message: 'The <b>heating</b> comes at four.',
    resultType: 'read',
  }),
  message({
    id: 'm2',
    dateCreated: '2025-05-30T08:00:00Z',
    message: null,
    resultType: 'ok',
    dateResult: '2025-05-30T08:30:00Z',
  }),
  message({ id: 'm1', dateCreated: '2025-05-30T07:00:00Z', message: 'Tablets?' }),
];

describe('ChatPage', () => {
  let getMessageUser: Mock;
  let getGlobalSettings: Mock;
  let postMessageUser: Mock;

  beforeEach(() => {
    // Faking Date alone leaves the timers real, so waiting still works. The moment is 10:00 on 3
    // June in Berlin, which makes 2 June yesterday.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-03T08:00:00Z'));
    vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
    vi.spyOn(Connectivity, 'isConnected').mockResolvedValue(true);
    getMessageUser = vi.fn(() => Promise.resolve(chat));
    // Ten characters are few enough for a short sentence to overrun the limit.
    getGlobalSettings = vi.fn(() => Promise.resolve(GlobalSettingsDto.fromJson({ userTextMessageMaxLength: 10 })));
    postMessageUser = vi.fn(() =>
      Promise.resolve(message({ id: 'm6', dateCreated: '2025-06-03T07:59:00Z', message: '   ' })),
    );
    stubApi({ getMessageUser, getGlobalSettings, postMessageUser });
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function shown() {
    renderInApp(<ChatPage userId="user-franz" />);
    // The loads finish inside act, so React has drawn their results before a test looks at the
    // page.
    await act(settle);
  }

  it('shows the messages oldest first by day, each question above its answer', async () => {
    await shown();
    expect(screen.getByRole('heading', { name: 'Chat' })).toBeTruthy();
    // textContent joins the parts of an entry without spaces: chip, question, its time, answer
    // icon, answer time. In the m3 entry 12:00 stands twice because it has no dateResult and its
    // answer bubble falls back to the creation time. m4 and m2 have no chip, since an earlier
    // message of the same day already carries it.
    const items = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(items).toEqual([
      '30.May 2025Tablets?09:00',
      // A message without text shows only its answer; glyphs read as their characters here.
      '\uf00c10:30',
      'YesterdayThe <b>heating</b> comes at four.12:0012:00',
      'Still awake?23:55X23:58',
      'TodayDid you sleep well?00:05\uf00c00:07',
    ]);
    // The first entry is skipped because m1 has no answer.
    const [, okAnswer, readAnswer, noAnswer, yesAnswer] = screen.getAllByRole('listitem');
    expect(within(okAnswer).getByRole('img', { name: 'OK' })).toBeTruthy();
    // Read: an answer bubble without a result icon.
    expect(within(readAnswer).queryByRole('img')).toBeNull();
    // The icon's data attribute holds the character code in hexadecimal: 58 is the X in the text
    // above.
    expect(within(noAnswer).getByRole('img', { name: 'No' }).dataset.icon).toBe('58');
    expect(within(yesAnswer).getByRole('img', { name: 'Yes' }).dataset.icon).toBe('f00c');
    // Texts stay text.
    expect(document.querySelector('b')).toBeNull();
  });

  it.each([
    ['an answer without a body', () => getMessageUser.mockResolvedValue(null)],
    ['an empty list', () => getMessageUser.mockResolvedValue([])],
  ])('says there are no messages for %s', async (_, arrange) => {
    // The table is built before beforeEach has created the mocks, so each row brings a function
    // that is run only now.
    arrange();
    await shown();
    expect(screen.getByText('No device messages sent.')).toBeTruthy();
    // An empty chat is not a failure, so there is nothing to retry.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('offers a retry when the messages fail to load', async () => {
    // Only the first call fails; the retry gets the default answer with its five messages.
    getMessageUser.mockRejectedValueOnce(answerFailure('GET', '/users/user-franz/message', 500));
    await shown();
    expect(screen.getByText('An error occurred while loading the messages.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(getMessageUser).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });

  it('shows no input until the settings arrived', async () => {
    getGlobalSettings.mockRejectedValueOnce(answerFailure('GET', '/settings/globalsettings', 500));
    await shown();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it('limits the input to the length of the settings, refuses an empty message and sends one of blanks', async () => {
    // setTimeout is not faked, so the delays of user-event pass in real time and nothing has to be
    // advanced.
    const user = userEvent.setup({ advanceTimers: () => undefined });
    await shown();
    const input = screen.getByRole('textbox', { name: 'Enter message..' });
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send.dataset.testid).toBe('SendMessageChatPage');

    await user.click(send);
    expect(screen.getByText('No message entered.')).toBeTruthy();

    await user.type(input, 'Coffee at three?');
    // The typed sentence has 16 characters; the first ten end with the blank after 'at'.
    expect((input as HTMLInputElement).value).toBe('Coffee at ');
    expect(screen.getByText('10/10')).toBeTruthy();

    await user.clear(input);
    await user.type(input, '   ');
    await user.click(send);
    await act(settle);
    // Exactly one call also proves that the earlier click on the empty input sent nothing. Blanks
    // are neither refused nor trimmed.
    expect(postMessageUser.mock.calls.map(([, body]) => (body as { message: string }).message)).toEqual(['   ']);
    expect((input as HTMLInputElement).value).toBe('');
  });
});
