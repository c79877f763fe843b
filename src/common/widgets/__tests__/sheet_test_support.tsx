import { act } from '@testing-library/react-native';

/** Lets the sheets' slide animations run to their end. */
export function settleSheets(): void {
  act(() => {
    jest.runAllTimers();
  });
}

/** Opens a sheet as a tap would, and lets it slide in. */
export function openSheet<T>(open: () => Promise<T>): Promise<T> {
  let answer: Promise<T> | undefined;
  act(() => {
    answer = open();
  });
  settleSheets();
  return answer as Promise<T>;
}
