import { act, render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AnnouncementHtml } from '@/pages/home/announcements/announcement_html';
import { LegalDocumentHtml } from '@/pages/legal/legal_document_html';

const HTML =
  '<p>Rates</p>' +
  '<img src="http://cdn.talvo.invalid/plain.png" width="10" height="10">' +
  '<img src="//cdn.talvo.invalid/relative.png" width="10" height="10">' +
  '<img src="data:image/png;base64,AAAA" width="10" height="10">' +
  '<img src="https://cdn.talvo.invalid/safe.png" width="10" height="10">';

beforeEach(() => {
  // The renderer measures each image it loads; the test environment cannot.
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(
      ((_uri: string, success?: (width: number, height: number) => void) =>
        void Promise.resolve().then(() => success?.(10, 10))) as typeof Image.getSize,
    );
});

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['a legal document', (html: string) => <LegalDocumentHtml html={html} />],
  ['an announcement', (html: string) => <AnnouncementHtml html={html} horizontalInset={32} />],
])('back-end HTML of %s', (_case, renderHtml) => {
  it('loads its images over https only', async () => {
    const screen = render(renderHtml(HTML));
    await act(async () => {});
    const sources = screen
      .UNSAFE_queryAllByType(Image)
      .map((image) => (image.props.source as { uri?: string } | undefined)?.uri);
    expect(sources).toEqual(['https://cdn.talvo.invalid/safe.png']);
  });
});
