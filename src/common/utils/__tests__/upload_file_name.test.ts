import { uploadFileName } from '@/common/utils/upload_file_name';

describe('uploadFileName', () => {
  it.each([
    ['invoice.pdf', 'invoice.pdf'],
    ['scans/2026/invoice.pdf', 'invoice.pdf'],
    ['../../etc/invoice.pdf', 'invoice.pdf'],
    ['C:\\Users\\me\\invoice.pdf', 'invoice.pdf'],
    ['scans\\2026/invoice.pdf', 'invoice.pdf'],
    ['in\u0000voi\u001Fce\u007F.pdf', 'invoice.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u200E\u200Finvoice\u2066\u2067\u2068\u2069\u202A\u202B\u202C\u202D.pdf', 'invoice.pdf'],
    ['line\nbreak.pdf', 'linebreak.pdf'],
    ['  发票 2026.pdf ', '发票 2026.pdf'],
    ['scans/', ''],
  ])('%j is sent as %j', (displayName, expected) => {
    expect(uploadFileName(displayName)).toBe(expected);
  });
});
