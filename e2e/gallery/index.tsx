// The browser tests' own page: the shared widgets on their own, outside the app's bundle.
import { registerRootComponent } from 'expo';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '@/common/theme/app_theme';
import {
  type AppDateRange,
  dayKey,
  showAppDateRangePicker,
} from '@/common/widgets/app_date_range_picker';
import {
  AppModalSheetSelectionList,
  showAppModalBottomSheet,
} from '@/common/widgets/app_modal_bottom_sheet';
import { AppPortalHost } from '@/common/widgets/app_portal';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { CalendarIcon } from '@/common/widgets/app_sheet_icons';

import { PaymentConfirmGallery } from './payment_confirm_gallery';

const SHEET_OPTIONS = ['美元账户', '港币账户'] as const;
/** Fixed so the road can count days from a known month. */
const GALLERY_FIRST_DATE = new Date(2024, 0, 1);
/**
 * Months count from 0, so the range runs from 1 January to 31 March 2024, a leap year: 31 + 29 +
 * 31 = 91 days.
 */
const GALLERY_LAST_DATE = new Date(2024, 2, 31);
/**
 * Thirty rows of 48 make 1,440, more than the harness's default screen height of 844, so the list
 * can scroll. The texts differ, which lets them serve as keys.
 */
const ROWS = Array.from({ length: 30 }, (_, index) => `记录 ${index + 1}`);
/** Long enough for the road to see the refreshing header. */
const REFRESH_MS = 300;

/**
 * An undefined range reads the same as the state before any picking; the separate call count tells
 * the two apart.
 */
function rangeText(range: AppDateRange | undefined): string {
  return range ? `${dayKey(range.start)} ~ ${dayKey(range.end)}` : '无';
}

function GalleryButton({
  testID,
  title,
  onPress,
}: {
  testID: string;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The testID sits on the inner Text, so a road reads the bare value: with value "2" the screen
 * shows the label, a colon and 2, while the marked node holds just "2".
 */
function Readout({ label, testID, value }: { label: string; testID: string; value: string }) {
  return (
    <Text style={styles.readout}>
      {`${label}：`}
      <Text testID={testID}>{value}</Text>
    </Text>
  );
}

/**
 * Each widget's result goes into state and from there into a Readout, where a road can read it as
 * text.
 */
function Gallery() {
  // The start text equals neither option, so the first sheet opens with no row selected.
  const [sheetAnswer, setSheetAnswer] = useState('无');
  const [rangeAnswer, setRangeAnswer] = useState('无');
  const [pickerCalls, setPickerCalls] = useState(0);
  const [refreshes, setRefreshes] = useState(0);

  const openSheet = async () => {
    // Choosing a row hands its text to close, which settles this awaited call. The builder uses
    // the sheetAnswer of the render whose button was pressed, so a sheet opened again marks the
    // earlier choice.
    const chosen = await showAppModalBottomSheet<string>((close) => (
      <AppModalSheetSelectionList
        title="选择账户"
        icon={<CalendarIcon size={21} color={AppColors.primary} />}
        items={SHEET_OPTIONS}
        itemLabel={(item) => <Text>{item}</Text>}
        isSelected={(item) => item === sheetAnswer}
        onSelected={(item) => close(item)}
      />
    ));
    // A sheet closed without a choice resets the answer instead of leaving the earlier one on
    // screen.
    setSheetAnswer(chosen ?? '无');
  };

  const openPicker = async () => {
    const range = await showAppDateRangePicker({
      firstDate: GALLERY_FIRST_DATE,
      lastDate: GALLERY_LAST_DATE,
      helpText: '选择日期范围',
      cancelText: '取消',
      confirmText: '确定',
      primaryColor: AppColors.primary,
    });
    // Counted after the await, so this is the number of pickers that have answered, not of those
    // opened. The updater form is needed because this closure still holds the count from before
    // the wait.
    setPickerCalls((count) => count + 1);
    setRangeAnswer(rangeText(range));
  };

  // The empty dependency list keeps the same function across the re-render that its own counter
  // causes; the updater form makes that possible, as no state is read here.
  const onRefresh = useCallback(async () => {
    // Counted as it starts, so a second start during the first would show.
    setRefreshes((count) => count + 1);
    // Holds the returned promise open for REFRESH_MS, so the refresh counts as running for that
    // long.
    await new Promise((done) => setTimeout(done, REFRESH_MS));
  }, []);

  return (
    <View style={styles.page}>
      <View style={styles.controls}>
        <GalleryButton
          testID="gallery-open-sheet"
          title="打开选项"
          onPress={() => void openSheet()}
        />
        <Readout label="选项" testID="gallery-sheet-answer" value={sheetAnswer} />
        <GalleryButton
          testID="gallery-open-range"
          title="选择日期范围"
          onPress={() => void openPicker()}
        />
        <Readout label="日期范围" testID="gallery-range-answer" value={rangeAnswer} />
        <Readout label="选择次数" testID="gallery-range-calls" value={String(pickerCalls)} />
        <Readout label="刷新次数" testID="gallery-refresh-count" value={String(refreshes)} />
      </View>
      <View testID="gallery-list" style={styles.list}>
        <AppPullToRefresh onRefresh={onRefresh}>
          <FlatList
            data={ROWS}
            keyExtractor={(row) => row}
            renderItem={({ item }) => <Text style={styles.row}>{item}</Text>}
          />
        </AppPullToRefresh>
      </View>
    </View>
  );
}

/** "?part=payments" shows the payment confirmation dialogs instead of the shared widgets. */
function isPaymentsPart(): boolean {
  // The typeof check covers platforms without a location object. The match is on a substring, so
  // "?x=1&part=payments" also selects the payments part.
  return typeof location !== 'undefined' && location.search.includes('part=payments');
}

/**
 * Both parts need the portal host and the safe area provider above them. The address is read while
 * rendering and nothing listens for changes to it, so another part takes a fresh page load.
 */
function GalleryApp() {
  return (
    <SafeAreaProvider>
      <AppPortalHost>{isPaymentsPart() ? <PaymentConfirmGallery /> : <Gallery />}</AppPortalHost>
    </SafeAreaProvider>
  );
}

registerRootComponent(GalleryApp);

/**
 * The row's height and lineHeight are both 48 to centre its single line of text; change them
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  controls: { padding: 16, gap: 8, backgroundColor: AppColors.surface },
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  buttonText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  readout: { fontSize: 14, color: AppColors.textSecondary },
  list: { flex: 1, width: '100%' },
  row: {
    height: 48,
    paddingHorizontal: 16,
    lineHeight: 48,
    color: AppColors.textPrimary,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.hint,
  },
});
