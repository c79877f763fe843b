/**
 * Time-outs per phase of a request rather than one limit for the whole call:
 * connecting, sending and receiving each get their own limit, and a phase's
 * clock starts again whenever its bytes move. A large upload that keeps
 * sending is therefore never cut off, while a stalled one still fails.
 */
import { AxiosError, type AxiosProgressEvent } from 'axios';

export type TimeoutPhase = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

/** A request that saw no progress in one phase for the whole limit. */
export class PhaseTimeoutError extends AxiosError {
  constructor(
    readonly phase: TimeoutPhase,
    limitMs: number,
  ) {
    super(`${PHASE_NAMES[phase]} timeout of ${limitMs}ms exceeded`, AxiosError.ETIMEDOUT);
    this.name = 'AxiosError';
  }
}

const PHASE_NAMES: Readonly<Record<TimeoutPhase, string>> = {
  connectionTimeout: 'connect',
  sendTimeout: 'send',
  receiveTimeout: 'receive',
};

/** What the transport reports into the watch: its progress and the signal to abort on. */
export interface PhaseWatch {
  readonly signal: AbortSignal;
  readonly onUploadProgress: (event: AxiosProgressEvent) => void;
  readonly onDownloadProgress: (event: AxiosProgressEvent) => void;
}

/**
 * Runs `request` under the three limits. Before any progress the connect
 * limit runs; upload progress restarts the send limit; once the body is sent,
 * or download progress arrives, the receive limit runs and restarts with each
 * chunk.
 */
export function withPhaseTimeouts<T>(
  limitMs: number,
  request: (watch: PhaseWatch) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let fail: (error: PhaseTimeoutError) => void = () => {};
  const timedOut = new Promise<never>((_, reject) => {
    fail = reject;
  });
  const arm = (phase: TimeoutPhase) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      // The time-out settles the call before the abort makes the transport fail its own way.
      fail(new PhaseTimeoutError(phase, limitMs));
      controller.abort();
    }, limitMs);
  };
  const watch: PhaseWatch = {
    signal: controller.signal,
    onUploadProgress: (event) => {
      const isSent = event.total !== undefined && event.loaded >= event.total;
      arm(isSent ? 'receiveTimeout' : 'sendTimeout');
    },
    onDownloadProgress: () => arm('receiveTimeout'),
  };
  let answer: Promise<T>;
  try {
    answer = request(watch);
  } catch (error) {
    answer = Promise.reject(error);
  }
  // Armed once the request is on its way, so setting the timer does not hold the request back;
  // progress the transport reported while taking the request has armed its own phase already.
  if (timer === null) arm('connectionTimeout');
  return Promise.race([answer, timedOut]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}
