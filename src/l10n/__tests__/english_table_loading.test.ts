/*
 * Checks that a Chinese start can load the login page without evaluating the full English tables,
 * and that switching to English evaluates them once before `setMode` resolves. The counting mock
 * still returns the real module, so its self-install into `appText` takes place.
 */
import { AppLocaleController } from '@/common/app_locale_controller';
import { appText } from '@/l10n/app_text';
import { englishStartTables } from '@/l10n/english_start_tables';
import { homeTexts } from '@/l10n/texts_home';
import { registeredPages } from '@/main/route_table';
import { resetPlatformState } from '@test/platform';

/**
 * Jest hoists the mock factory above the imports and lets it use this outer variable because its
 * name starts with `mock`.
 */
const mockEvaluations = { count: 0 };
jest.mock('@/l10n/english_tables', () => {
  mockEvaluations.count += 1;
  return jest.requireActual('@/l10n/english_tables');
});

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
});

describe('the full English tables', () => {
  it('are not run for a Chinese start, and are in place before English is shown', async () => {
    // A row of the home tab that only the full tables answer.
    const chinese = Object.keys(homeTexts).find(
      (text) =>
        !(text in englishStartTables.byChinese) && !(text in englishStartTables.supplementary),
    ) as string;
    await registeredPages['/login']?.();
    expect(mockEvaluations.count).toBe(0);
    expect(appText(chinese)).toBe(chinese);

    await AppLocaleController.setMode('en');
    expect(mockEvaluations.count).toBe(1);
    expect(appText(chinese)).not.toBe(chinese);
  });
});
