/** Seconds a quote is held before it is asked for again. */
export const QUOTE_COUNTDOWN_SECONDS = 56;

/**
 * The one-second countdown of a held quote: it counts down to 1, then starts
 * over at 56 and reports the expiry. Paused, it keeps its seconds; resumed, it
 * goes on from them.
 */
export class QuoteCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private current = QUOTE_COUNTDOWN_SECONDS;

  constructor(
    private readonly onExpired: () => void,
    private readonly onChanged: (seconds: number) => void = () => undefined,
  ) {}

  get seconds(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** (Re)starts the timer from the current seconds. */
  start(): void {
    this.pause();
    this.timer = setInterval(this.tick, 1000);
  }

  pause(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Starts again only when stopped, from the seconds it stopped at. */
  resume(): void {
    if (this.timer === null) this.start();
  }

  reset(seconds: number = QUOTE_COUNTDOWN_SECONDS): void {
    if (this.current === seconds) return;
    this.current = seconds;
    this.onChanged(seconds);
  }

  private readonly tick = (): void => {
    if (this.current > 1) {
      this.current -= 1;
      this.onChanged(this.current);
      return;
    }
    this.current = QUOTE_COUNTDOWN_SECONDS;
    this.onChanged(this.current);
    this.onExpired();
  };
}
