import { REFRESH_TURN_MS, type TurnAnimation } from '../../../classes/controllers/turn_animation';

/**
 * The turning of a refresh icon that a screen state owns: `repeat` starts it, `reset` stops it at its starting
 * angle. Each change asks the owner to draw again; after `dispose` nothing does.
 */
export class HeartbeatAnimation implements TurnAnimation {
  readonly durationMs = REFRESH_TURN_MS;
  private running = false;
  private onChange: (() => void) | null;

  constructor(onChange: () => void) {
    this.onChange = onChange;
  }

  get spinning(): boolean {
    return this.running;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  repeat(): void {
    this.set(true);
  }

  reset(): void {
    this.set(false);
  }

  dispose(): void {
    this.running = false;
    this.onChange = null;
  }

  private set(running: boolean): void {
    if (this.running === running) return;
    this.running = running;
    this.onChange?.();
  }
}
