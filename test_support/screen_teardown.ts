/*
 * Unmounts every rendered screen inside act as the first step after each test.
 * The library's own clean-up yields to the event loop before unmounting, and a
 * sheet's slide, a tab's settle timer or a navigator's state sync still running
 * then updates React outside act. Once unmounted, they have nothing to update.
 */
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(async () => {
  await cleanupAsync();
});
