// The one part of the calendar's date library the app touches: its locale table.
declare module 'xdate' {
  interface LocaleTable {
    locales: Record<string, unknown>;
    defaultLocale: string;
  }
  const XDate: LocaleTable;
  export default XDate;
}
