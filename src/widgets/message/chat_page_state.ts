import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { Subscription } from '../../phone_v2_module/api/event_bus/typed_event_bus';
import { CreateUserTextMessageDto } from '../../phone_v2_module/api/model/create_user_text_message_dto';
import type { GlobalSettingsDto } from '../../phone_v2_module/api/model/global_settings_dto';
import { TextMessageAnswerType } from '../../phone_v2_module/api/model/text_message_answer_type';
import type { UserTextMessageDto } from '../../phone_v2_module/api/model/user_text_message_dto';
import { MESSAGE_PAGE_SIZE } from '../../phone_v2_module/api/endpoints_monitoring';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { StateWithPush } from '../commons/state/state_with_push';
import { showToast } from '../commons/feedback/toast';
import { EventBusManager, NewTextMessageEvent } from '../fcm_notifications/push/event_bus_manager';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import { CreateCheck } from '../commons/writes/create_check';

export interface ChatPageProps {
  /** The monitored user whose device the helper chats with. */
  readonly userId: string;
}

/** The fixed title of the chat page (not translated). */
export const CHAT_PAGE_TITLE = 'Chat';

/**
 * The chat page's state: the latest page of messages, the service's settings for the input, and the sends.
 * Every new-text-message push reloads the list past the cache, since a push does not say whose chat it is.
 */
export class ChatPageState extends StateWithPush<ChatPageProps> {
  readonly widgetName = 'ChatPage';

  _textMessageSubscription: Subscription | null = null;
  deviceMessagesFuture: Promise<UserTextMessageDto[] | null> | null = null;
  globalSettingsFuture: Promise<GlobalSettingsDto> | null = null;
  /** The list on screen, newest first; null while a load runs. */
  deviceMessages: UserTextMessageDto[] | null = null;
  /** Taken from the first settings that arrive and kept while the page lives. */
  globalSettings: GlobalSettingsDto | null = null;
  /** What the helper types: it belongs to the page, so reloads and rebuilds leave it alone. */
  readonly controller = new TextEditingController();
  isSending = false;
  /** Messages sent while no list was on screen; the next list shows those it does not hold yet. */
  private _sentWhileLoading: UserTextMessageDto[] = [];
  /** The messages sent: one whose outcome could not be checked is looked for before it is sent again. */
  private readonly _sends = new CreateCheck<UserTextMessageDto[] | null, UserTextMessageDto>('Chat message');

  override initState(): void {
    super.initState();
    this._loadDeviceMessages();
    this._textMessageSubscription = this.track(
      EventBusManager.instance.eventBus.on(NewTextMessageEvent, () =>
        this._reloadDeviceMessages({ forceRefresh: true }),
      ),
    );
  }

  override handleMissedNewTextMessage(): void {
    this._reloadDeviceMessages({ forceRefresh: true });
  }

  /** Starts both loads; `forceRefresh` asks the service instead of the cache. */
  _loadDeviceMessages({ forceRefresh }: { forceRefresh?: boolean | null } = {}): void {
    const mode = { forceRefresh: forceRefresh ?? false };
    const client = ServiceBrokerClient.instance;

    const settingsFuture = client.getApi(mode).getGlobalSettings();
    this.globalSettingsFuture = settingsFuture;
    settingsFuture.then(
      (settings) => {
        if (this.globalSettings !== null) return;
        this.setState(() => {
          this.globalSettings = settings;
        });
      },
      // Without settings there is no input bar until the next reload; nothing else to show.
      (error: unknown) => Log.warning(`Chat settings could not be loaded: ${errorName(error)}`),
    );

    const messagesFuture = client.getApi(mode).getMessageUser(this.widget.userId);
    this.deviceMessagesFuture = messagesFuture;
    messagesFuture.then(
      (messages) => {
        // An answer of a load that a reload has replaced is not shown.
        if (this.deviceMessagesFuture !== messagesFuture) return;
        this._showLoadedMessages(messages ?? []);
      },
      // The view shows the failure.
      () => undefined,
    );
  }

  /** Clears the list on screen and loads again; the spinner shows until the answer is there. */
  _reloadDeviceMessages({ forceRefresh = false }: { forceRefresh?: boolean } = {}): void {
    this.setState(() => {
      this.deviceMessages = null;
      this._loadDeviceMessages({ forceRefresh });
    });
  }

  /** The retry of the load error view. */
  retry(): void {
    this._reloadDeviceMessages();
  }

  _sendTextMessage(text: string): Promise<UserTextMessageDto> {
    return ServiceBrokerClient.instance
      .getApi()
      .postMessageUser(
        this.widget.userId,
        new CreateUserTextMessageDto({ message: text, answerType: TextMessageAnswerType.yesNo }),
      );
  }

  /**
   * Sends the text as a yes/no question. One send at a time: a press while one runs does nothing. The input is
   * emptied only once the service has the message; a refusal keeps it for another try and says so. When the
   * answer was lost, the latest messages are read again and shown, and the helper is told whether the message
   * went through; only a message that was not there before counts (the list on screen, or one read before
   * sending while the list reloads). A second press after "could not be checked" first looks for the message.
   */
  async onSendMessage(text: string): Promise<void> {
    if (this.isSending) return;
    this.setState(() => {
      this.isSending = true;
    });
    const { userId } = this.widget;
    const request = new CreateUserTextMessageDto({ message: text, answerType: TextMessageAnswerType.yesNo });
    const shown = this.deviceMessages === null ? null : [...this.deviceMessages, ...this._sentWhileLoading];
    const settled = await this._sends.settle(
      JSON.stringify(request.toJson()),
      () => this._sendTextMessage(text),
      {
        read: () => ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getMessageUser(userId),
        records: (messages) => messages ?? [],
        matches: (m) => m.message === request.message && m.answerType === request.answerType,
        idOf: (m) => m.id,
      },
      shown,
    );
    if (settled.outcome === 'done') {
      this._showSentMessage(settled.value);
      this._clearSent(text);
    } else {
      // Whatever became of the message, the list shows what the service holds when it could be read again.
      if (settled.fresh !== undefined) this._showCheckedMessages(settled.fresh ?? []);
      if (settled.outcome === 'refused') {
        const texts = AppLocalizations.current;
        if (texts !== null) void showToast(texts.sendMessageFailed);
      } else if (settled.outcome === 'applied') this._clearSent(text);
    }
    this.setState(() => {
      this.isSending = false;
    });
  }

  /** Only what was sent is cleared: text typed while the send ran stays. */
  private _clearSent(text: string): void {
    if (this.controller.text === text) this.controller.clear();
  }

  /** The list read after a lost answer replaces the one on screen, unless a newer load is already under way. */
  private _showCheckedMessages(messages: UserTextMessageDto[]): void {
    if (this.deviceMessages === null) return;
    this.setState(() => {
      this.deviceMessages = messages;
    });
  }

  private _showLoadedMessages(answer: UserTextMessageDto[]): void {
    const messages = latestMessages(answer);
    const missing = this._sentWhileLoading.filter((sent) => !holds(messages, sent));
    this._sentWhileLoading = [];
    this.setState(() => {
      this.deviceMessages = [...missing, ...messages];
    });
  }

  private _showSentMessage(sent: UserTextMessageDto): void {
    const shown = this.deviceMessages;
    if (shown === null) {
      this._sentWhileLoading = [sent, ...this._sentWhileLoading];
      return;
    }
    // A reload that ran during the send may already have brought the message.
    if (holds(shown, sent)) return;
    this.setState(() => {
      this.deviceMessages = [sent, ...shown];
    });
  }
}

/**
 * The page's messages: the latest `MESSAGE_PAGE_SIZE` by creation time, in the service's order. A service that
 * ignores the page size must not make the page draw thousands of bubbles.
 */
export function latestMessages(messages: UserTextMessageDto[]): UserTextMessageDto[] {
  if (messages.length <= MESSAGE_PAGE_SIZE) return messages;
  const created = messages.map((m) => m.dateCreated.millisecondsSinceEpoch);
  const latest = messages
    .map((_, index) => index)
    .sort((a, b) => created[b] - created[a] || a - b)
    .slice(0, MESSAGE_PAGE_SIZE)
    .sort((a, b) => a - b);
  return latest.map((index) => messages[index]);
}

function holds(messages: readonly UserTextMessageDto[], message: UserTextMessageDto): boolean {
  return message.id !== null && messages.some((shown) => shown.id === message.id);
}
