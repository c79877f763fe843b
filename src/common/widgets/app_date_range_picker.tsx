import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// The calendar component alone: the package root pulls in every list, agenda and timeline too.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData, MarkedDates } from 'react-native-calendars/src/types';
// The calendar's locale table is its date library's own.
import LocaleConfig from 'xdate';

import { appText, isEnglishLocale } from '@/l10n/app_text';

import {
  AppModalSheetHeader,
  AppModalSheetSurface,
  showAppModalBottomSheet,
} from './app_modal_bottom_sheet';
import { CalendarIcon } from './app_sheet_icons';

/** A range of calendar days, each at local midnight; `end` is never before `start`. */
export interface AppDateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface AppDateRangePickerOptions {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly initialRange?: AppDateRange;
  /** Texts are shown as passed (callers translate them). */
  readonly helpText: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly primaryColor: string;
  readonly onPrimaryColor?: string;
}

// prettier-ignore
LocaleConfig.locales.zh = {
  monthNames: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  monthNamesShort: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['日', '一', '二', '三', '四', '五', '六'],
  today: '今天',
};
// prettier-ignore
LocaleConfig.locales.en = {
  monthNames: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  today: 'Today',
};

const pad = (value: number) => String(value).padStart(2, '0');

/** A local date as "yyyy-MM-dd", the calendar's day key. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function dayFromKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
}

function keysBetween(startKey: string, endKey: string): string[] {
  const keys: string[] = [];
  const day = dayFromKey(startKey);
  for (let key = dayKey(day); key <= endKey; key = dayKey(day)) {
    keys.push(key);
    day.setDate(day.getDate() + 1);
  }
  return keys;
}

interface Selection {
  readonly start: string | null;
  readonly end: string | null;
}

/** A tap starts a new range, or ends the open one (a day before its start restarts it). */
export function nextRangeSelection(current: Selection, tapped: string): Selection {
  if (current.start === null || current.end !== null || tapped < current.start) {
    return { start: tapped, end: null };
  }
  return { start: current.start, end: tapped };
}

/** The calendar library keeps one global locale; it follows the app's language. */
function useCalendarLocale(isEnglish: boolean): void {
  LocaleConfig.defaultLocale = isEnglish ? 'en' : 'zh';
}

/** The primary colour, faint, for the days inside the range. */
function rangeTint(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}33` : color;
}

function clampKey(key: string, first: string, last: string): string {
  if (key < first) return first;
  return key > last ? last : key;
}

function DateRangePickerSheet({
  options,
  close,
}: {
  options: AppDateRangePickerOptions;
  close: (range?: AppDateRange) => void;
}) {
  const firstKey = dayKey(options.firstDate);
  const lastKey = dayKey(options.lastDate);
  const [selection, setSelection] = useState<Selection>(() => {
    if (!options.initialRange) return { start: null, end: null };
    const start = clampKey(dayKey(options.initialRange.start), firstKey, lastKey);
    const end = clampKey(dayKey(options.initialRange.end), firstKey, lastKey);
    return end < start ? { start: end, end: start } : { start, end };
  });
  const isEnglish = isEnglishLocale();
  useCalendarLocale(isEnglish);
  const onPrimary = options.onPrimaryColor ?? '#FFFFFF';

  const markedDates = useMemo<MarkedDates>(() => {
    const { start, end } = selection;
    if (start === null) return {};
    const marks: MarkedDates = {};
    const keys = end === null ? [start] : keysBetween(start, end);
    keys.forEach((key, index) => {
      marks[key] = {
        startingDay: index === 0,
        endingDay: index === keys.length - 1 && end !== null,
        color:
          index === 0 || index === keys.length - 1
            ? options.primaryColor
            : rangeTint(options.primaryColor),
        textColor: index === 0 || index === keys.length - 1 ? onPrimary : '#333333',
      };
    });
    if (end === null) marks[start] = { ...marks[start], endingDay: true };
    return marks;
  }, [selection, options.primaryColor, onPrimary]);

  const isComplete = selection.start !== null && selection.end !== null;
  const summary = `${selection.start ?? appText('开始日期')} – ${selection.end ?? appText('结束日期')}`;

  return (
    <AppModalSheetSurface padding={styles.padding}>
      <AppModalSheetHeader
        title={options.helpText}
        icon={<CalendarIcon size={21} color={options.primaryColor} />}
        onClose={() => close()}
      />
      <Text testID="date-range-summary" style={styles.summary}>
        {summary}
      </Text>
      <Calendar
        testID="date-range-calendar"
        markingType="period"
        current={selection.start ?? clampKey(dayKey(new Date()), firstKey, lastKey)}
        minDate={firstKey}
        maxDate={lastKey}
        markedDates={markedDates}
        monthFormat={isEnglish ? 'MMMM yyyy' : 'yyyy年M月'}
        onDayPress={(day: DateData) =>
          setSelection((current) => nextRangeSelection(current, day.dateString))
        }
        theme={{
          arrowColor: options.primaryColor,
          todayTextColor: options.primaryColor,
          selectedDayBackgroundColor: options.primaryColor,
          selectedDayTextColor: onPrimary,
        }}
      />
      <View style={styles.buttons}>
        <Pressable
          testID="date-range-cancel"
          accessibilityRole="button"
          style={[styles.button, styles.cancelButton, { borderColor: options.primaryColor }]}
          onPress={() => close()}
        >
          <Text style={[styles.buttonText, { color: options.primaryColor }]}>
            {options.cancelText}
          </Text>
        </Pressable>
        <Pressable
          testID="date-range-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: !isComplete }}
          disabled={!isComplete}
          style={[
            styles.button,
            { backgroundColor: options.primaryColor },
            isComplete ? undefined : styles.disabled,
          ]}
          onPress={() => {
            if (selection.start === null || selection.end === null) return;
            close({ start: dayFromKey(selection.start), end: dayFromKey(selection.end) });
          }}
        >
          <Text style={[styles.buttonText, { color: onPrimary }]}>{options.confirmText}</Text>
        </Pressable>
      </View>
    </AppModalSheetSurface>
  );
}

/**
 * The app's one date-range picker: answers the chosen days, or undefined when
 * it is cancelled or dismissed (or another sheet is already open).
 */
export function showAppDateRangePicker(
  options: AppDateRangePickerOptions,
): Promise<AppDateRange | undefined> {
  return showAppModalBottomSheet<AppDateRange>((close) => (
    <DateRangePickerSheet options={options} close={close} />
  ));
}

export interface AppDatePickerOptions {
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The day shown picked at first; moved into the range when outside it. */
  readonly initialDate?: Date;
  /** Texts are shown as passed (callers translate them). */
  readonly helpText: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly primaryColor: string;
  readonly onPrimaryColor?: string;
}

function DatePickerSheet({
  options,
  close,
}: {
  options: AppDatePickerOptions;
  close: (day?: Date) => void;
}) {
  const firstKey = dayKey(options.firstDate);
  const lastKey = dayKey(options.lastDate);
  const [picked, setPicked] = useState(() =>
    clampKey(dayKey(options.initialDate ?? new Date()), firstKey, lastKey),
  );
  const isEnglish = isEnglishLocale();
  useCalendarLocale(isEnglish);
  const onPrimary = options.onPrimaryColor ?? '#FFFFFF';
  const markedDates = useMemo<MarkedDates>(
    () => ({ [picked]: { selected: true, selectedColor: options.primaryColor } }),
    [picked, options.primaryColor],
  );
  return (
    <AppModalSheetSurface padding={styles.padding}>
      <AppModalSheetHeader
        title={options.helpText}
        icon={<CalendarIcon size={21} color={options.primaryColor} />}
        onClose={() => close()}
      />
      <Text testID="date-picker-summary" style={styles.summary}>
        {picked}
      </Text>
      <Calendar
        testID="date-picker-calendar"
        current={picked}
        minDate={firstKey}
        maxDate={lastKey}
        markedDates={markedDates}
        monthFormat={isEnglish ? 'MMMM yyyy' : 'yyyy年M月'}
        onDayPress={(day: DateData) => setPicked(clampKey(day.dateString, firstKey, lastKey))}
        theme={{
          arrowColor: options.primaryColor,
          todayTextColor: options.primaryColor,
          selectedDayBackgroundColor: options.primaryColor,
          selectedDayTextColor: onPrimary,
        }}
      />
      <View style={styles.buttons}>
        <Pressable
          testID="date-picker-cancel"
          accessibilityRole="button"
          style={[styles.button, styles.cancelButton, { borderColor: options.primaryColor }]}
          onPress={() => close()}
        >
          <Text style={[styles.buttonText, { color: options.primaryColor }]}>
            {options.cancelText}
          </Text>
        </Pressable>
        <Pressable
          testID="date-picker-confirm"
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: options.primaryColor }]}
          onPress={() => close(dayFromKey(picked))}
        >
          <Text style={[styles.buttonText, { color: onPrimary }]}>{options.confirmText}</Text>
        </Pressable>
      </View>
    </AppModalSheetSurface>
  );
}

/**
 * The same calendar sheet for one day: answers the day (at local midnight),
 * or undefined when it is cancelled or dismissed (or another sheet is open).
 */
export function showAppDatePicker(options: AppDatePickerOptions): Promise<Date | undefined> {
  return showAppModalBottomSheet<Date>((close) => (
    <DatePickerSheet options={options} close={close} />
  ));
}

const styles = StyleSheet.create({
  padding: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 20 },
  summary: { marginTop: 12, marginBottom: 4, fontSize: 15, fontWeight: '600', color: '#333333' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { borderWidth: 1, backgroundColor: '#FFFFFF' },
  buttonText: { fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
