export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The resend countdown of a send-code button: 60, then one less each second,
 * and 0 once it has run out or was cancelled. Owned by a page's controller,
 * which disposes it when the page goes.
 */
export class CodeCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private seconds = 0;
  private isDisposed = false;

  constructor(private readonly onChange: (seconds: number) => void) {}

  get value(): number {
    return this.seconds;
  }

  start(): void {
    this.stopTimer();
    if (this.isDisposed) return;
    this.set(CODE_COUNTDOWN_SECONDS);
    this.timer = setInterval(() => {
      if (this.isDisposed || this.seconds <= 1) {
        this.stopTimer();
        if (!this.isDisposed) this.set(0);
        return;
      }
      this.set(this.seconds - 1);
    }, 1000);
  }

  /** Ends a running countdown; the button may send again at once. */
  cancel(): void {
    this.stopTimer();
    if (!this.isDisposed) this.set(0);
  }

  dispose(): void {
    this.isDisposed = true;
    this.stopTimer();
  }

  private set(seconds: number): void {
    this.seconds = seconds;
    this.onChange(seconds);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The code request number: "H5" and the epoch milliseconds. */
export function codeRequestNumber(now: number = Date.now()): string {
  return `H5${Math.trunc(now)}`;
}
