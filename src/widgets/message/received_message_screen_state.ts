import type { SizedIconData } from '../../phone_v2_module/api/model/state_status_extension';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { AudioPlayer } from '../../platform/audio_player';
import { ViewState } from '../commons/state/view_state';
import { errorName } from '../../phone_v2_module/api/http/error_name';

export interface ReceivedMessageScreenProps {
  /** The message's id, also the id of its voice recording. */
  readonly messageId: string | null;
  readonly resultIcon: SizedIconData | null;
  readonly hasAudioMessage: boolean | null;
  readonly time: string;
}

/** Where the voice answer of a bubble stands: fetched, playable, or not to be had. */
export type VoiceAnswerStatus = 'none' | 'loading' | 'ready' | 'failed';

/** Bytes of standard Base64 text; null when the text is not such. */
export function decodeBase64(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * An answer bubble's state: its voice recording, fetched once, and the one player of the bubble. Leaving the
 * screen stops the player and gives back its memory.
 */
export class ReceivedMessageScreenState extends ViewState<ReceivedMessageScreenProps> {
  isPlaying = false;
  status: VoiceAnswerStatus = 'none';
  private _data: string | null = null;
  private _player: AudioPlayer | null = null;
  /** Counts the presses on play, so a start that a stop overtook does not count as a failure. */
  private _attempt = 0;

  get hasVoiceAnswer(): boolean {
    return this.widget.hasAudioMessage === true && this.widget.messageId !== null && this.widget.messageId !== '';
  }

  override initState(): void {
    super.initState();
    const messageId = this.widget.messageId;
    if (!this.hasVoiceAnswer || messageId === null) return;
    this.status = 'loading';
    ServiceBrokerClient.instance
      .getApi({ forceRefresh: false })
      .getAudio(messageId)
      .then(
        (audio) => {
          const data = audio.data;
          this.setState(() => {
            // A recording without data never plays: as good as one that could not be fetched.
            if (data === null || data === '') {
              this.status = 'failed';
              return;
            }
            this._data = data;
            this.status = 'ready';
          });
        },
        (error: unknown) => {
          Log.warning(`Voice answer could not be loaded: ${errorName(error)}`);
          this.setState(() => {
            this.status = 'failed';
          });
        },
      );
  }

  override dispose(): void {
    this._attempt += 1;
    this._player?.dispose();
    this._player = null;
    super.dispose();
  }

  /** Play when stopped, stop when playing. */
  async togglePlaying(): Promise<void> {
    if (this.status !== 'ready' || this._data === null) return;
    const attempt = ++this._attempt;
    if (this.isPlaying) {
      this.setState(() => {
        this.isPlaying = false;
      });
      this._player?.stop();
      return;
    }
    this.setState(() => {
      this.isPlaying = true;
    });
    const bytes = decodeBase64(this._data);
    if (bytes === null) {
      this._fail(attempt, 'its data is no Base64');
      return;
    }
    try {
      await this._playerOf().playBytes(bytes);
    } catch (error) {
      this._fail(attempt, errorName(error));
    }
  }

  private _playerOf(): AudioPlayer {
    if (this._player === null) {
      const player = new AudioPlayer();
      player.onComplete = () =>
        this.setState(() => {
          this.isPlaying = false;
        });
      player.onFailure = () => this._fail(this._attempt, 'playback broke off');
      this._player = player;
    }
    return this._player;
  }

  private _fail(attempt: number, reason: string): void {
    if (attempt !== this._attempt) return;
    Log.error(`Voice answer could not be played: ${reason}`);
    this.setState(() => {
      this.isPlaying = false;
      this.status = 'failed';
    });
  }
}
