import { act } from '@testing-library/react-native';

/**
 * Retries `check` until it passes, letting the screen's work run between
 * tries. The limit is generous because a busy machine slows every answer;
 * a check that can never pass still fails well inside the test's time-out.
 */
export async function eventually(check: () => void, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise((done) => setTimeout(done, 20)));
  }
}
