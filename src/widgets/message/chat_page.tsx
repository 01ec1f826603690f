/*
 * Draws the chat from what ChatPageState holds: the list of messages, the settings, the input's
 * controller and the sending flag. The history waits for the load of the messages, while the input
 * bar waits for the settings, so either can be on the screen without the other. User actions go
 * back to the state as retry and onSendMessage; the functions here change nothing themselves.
 */
import Box from '@mui/material/Box';
import { getResultTypeIcon } from '../../classes/extensions/velmo_user_text_message_dto';
import { Glyphs, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { TextMessageResultType } from '../../phone_v2_module/api/model/text_message_result_type';
import type { UserTextMessageDto } from '../../phone_v2_module/api/model/user_text_message_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { buildAppBar, getAppBarTitle } from '../commons/layout/app_bar';
import { ErrorView } from '../commons/feedback/error_view';
import { FutureView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { CHAT_PAGE_TITLE, ChatPageState, type ChatPageProps } from './chat_page_state';
import { answerBubbleTime, dateChipText, sentBubbleTime, showsDateChip } from './chat_time';
import { MessageBar } from './message_bar';
import { ReceivedMessageScreen } from './received_message_screen';
import { SendMessageScreen } from './send_message_screen';

const CHIP_COLOR = '#E0E0E0';

/** The accessible name of an answer's icon. */
function resultLabel(texts: AppLocalizations, message: UserTextMessageDto): string | undefined {
  switch (message.resultType) {
    case TextMessageResultType.yes:
      return texts.answerYes;
    case TextMessageResultType.no:
      return texts.answerNo;
    case TextMessageResultType.ok:
      return texts.ok;
    // Covers a message that was only read, whose answer bubble has no icon to name, as well as one
    // without a result.
    default:
      return undefined;
  }
}

/** The helper's chat with a monitored user's device: the latest messages with their answers, and the input. */
export function ChatPage(props: ChatPageProps) {
  const state = useViewState(ChatPageState, props);
  const texts = AppLocalizations.of();

  // The history takes the height that the input bar leaves and scrolls within it, so the bar stays
  // at the bottom.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {buildChatMessages(state, texts)}
      </Box>
      <Box sx={{ mx: '12px', mb: '20px', flexShrink: 0 }}>{buildMessageBar(state)}</Box>
    </Box>
  );
  return getScaffold(buildAppBar(getAppBarTitle(CHAT_PAGE_TITLE)), body, { resizeToAvoidBottomInset: true });
}

/**
 * The future decides what is shown, but the builder takes the list from the state instead of the
 * future's result. That way a message the state added after a send is drawn too. A null list is
 * drawn like an empty one.
 */
function buildChatMessages(state: ChatPageState, texts: AppLocalizations) {
  return (
    <FutureView
      future={state.deviceMessagesFuture}
      errorMessage={texts.errorGettingDialogHistory}
      retry={() => state.retry()}
      checkConnection
      errorIcon={solidIcon(Glyphs.error)}
      builder={() => buildDeviceMessageHistory(state.deviceMessages ?? [], texts)}
    />
  );
}

function buildDeviceMessageHistory(messages: readonly UserTextMessageDto[], texts: AppLocalizations) {
  if (messages.length === 0) return <ErrorView message={texts.noDeviceMessage} />;
  // Read once for the whole list, so the chips agree with each other even if midnight passes while
  // they are built.
  const now = DateTime.now();
  // Oldest first for screen readers, which read in document order; the reversed scroll box starts at the bottom,
  // with the newest message in view, as chats do. Entry 0 of the service's list is the lowest.
  const order = messages.map((_, index) => messages.length - 1 - index);
  // For three messages the order is 2, 1, 0. The column-reverse box has a single child, so it does
  // not turn the entries round again; it only makes the scrolling start from the bottom.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', pt: '8px' }}>
        {order.map((index) => {
          // The index still counts in the service's list, newest first, and showsDateChip gets
          // that same list, not the drawing order.
          const message = messages[index];
          // Question and answer are independent: null or empty text leaves out the question,
          // though blanks are drawn, and a null result leaves out the answer. The id is the
          // preferred key because an index shifts when a newer message is put in front: entry 0
          // becomes entry 1.
          return (
            <Box role="listitem" key={message.id ?? `index-${index}`} sx={{ display: 'flex', flexDirection: 'column' }}>
              {showsDateChip(messages, index) && buildDateChip(texts, message.dateCreated, now)}
              {message.message !== null && message.message !== '' && (
                <SendMessageScreen message={message.message} time={sentBubbleTime(message)} />
              )}
              {message.resultType !== null && (
                <ReceivedMessageScreen
                  messageId={message.id}
                  resultIcon={getResultTypeIcon(message)}
                  resultLabel={resultLabel(texts, message)}
                  hasAudioMessage={message.hasAudioMessage}
                  time={answerBubbleTime(message)}
                />
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function buildDateChip(texts: AppLocalizations, time: DateTime, now: DateTime) {
  return (
    <Box sx={{ alignSelf: 'center', bgcolor: CHIP_COLOR, borderRadius: '4px', px: '8px', py: '2px', my: '8px' }}>
      {mediumText(dateChipText(texts, time, now))}
    </Box>
  );
}

/** The input bar, once the service's settings say how long a message may be. */
function buildMessageBar(state: ChatPageState) {
  const settings = state.globalSettings;
  // The settings are null while they load and after their load failed. Without them there is no
  // length limit to apply, so the bar is left out and the history stays readable.
  if (settings === null) return null;
  // The promise of onSendMessage can be dropped because it resolves even when the send fails; the
  // state reports the failure itself.
  return (
    <MessageBar
      controller={state.controller}
      maxLength={settings.userTextMessageMaxLength}
      isBusy={state.isSending}
      onSendMessage={(text) => void state.onSendMessage(text)}
    />
  );
}
