import { render, screen, waitFor, act, fireEvent } from '@testing-library/react-native';
import { connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import type { Sandbox } from '../../../../sandbox/core';
import { authState } from '../../../../sandbox/routes/auth';
import { AppLocaleController } from '@/common/app_locale_controller';

import { isFollowableLink } from '../legal_document_html';
import { LegalDocumentPage } from '../legal_document_page';
import { LegalDocumentType } from '@/common/navigation/args/legal_document_type';
import { decodeLegalHtmlEntities, legalTextSegmentsFromHtml } from '../legal_text_segments';

describe('LegalDocumentType.fromRouteValue', () => {
  it.each<[string, LegalDocumentType]>([
    ['user-agreement', LegalDocumentType.userAgreement],
    ['', LegalDocumentType.userAgreement],
    ['nonsense', LegalDocumentType.userAgreement],
    ['Privacy-policy', LegalDocumentType.userAgreement],
    ['privacy', LegalDocumentType.privacyPolicy],
    ['privacy-policy', LegalDocumentType.privacyPolicy],
    ['member', LegalDocumentType.memberAgreement],
    ['payment-agreement', LegalDocumentType.crossBorderPayment],
    ['yeepay-agreement', LegalDocumentType.yeePayAgreement],
    ['constructor', LegalDocumentType.userAgreement],
  ])('%p is %p', (value, type) => {
    expect(LegalDocumentType.fromRouteValue(value)).toBe(type);
  });
});

describe('decodeLegalHtmlEntities', () => {
  it.each<[string, string]>([
    ['a&nbsp;b &AMP; &lt;p&gt;', 'a b & <p>'],
    ['&#65;&#x42;&#X63;', 'ABc'],
    ['&ldquo;x&rdquo; &hellip; &mdash;', '“x” … —'],
    ['&copy; &#xD800; &#99999999; &#;', '&copy; &#xD800; &#99999999; &#;'],
  ])('%p decodes to %p', (text, decoded) => {
    expect(decodeLegalHtmlEntities(text)).toBe(decoded);
  });
});

describe('legalTextSegmentsFromHtml', () => {
  const plain = (html: string) =>
    legalTextSegmentsFromHtml(html).map((segment) => [segment.text, segment.bold]);

  it('splits bold runs and breaks blocks', () => {
    expect(
      plain('<h3>Title</h3><p>One <b>two</b>  three</p><ul><li>a</li><li>b</li></ul>'),
    ).toEqual([
      ['Title\n', true],
      ['One ', false],
      ['two', true],
      [' three\n• a\n• b', false],
    ]);
  });

  it('drops scripts and styles, and a stray "<"', () => {
    expect(plain('<script>alert(1)</script><STYLE>\np{}\n</style>x < y')).toEqual([['x y', false]]);
    expect(plain('<p> </p><br/><div>&nbsp;</div>')).toEqual([]);
    expect(plain('<script type="x">only</script>')).toEqual([]);
  });

  it('keeps line breaks of a text without tags, and finds text in escaped markup', () => {
    expect(plain('line one\r\nline  two\rthree')).toEqual([['line one\nline two\nthree', false]]);
    expect(plain('&lt;p&gt;')).toEqual([['<p>', false]]);
  });
});

it.each<[string, boolean]>([
  ['https://talvo.test/terms', true],
  ['mailto:help@talvo.test', true],
  ['TEL:+8610000', true],
  ['http://talvo.test', false],
  ['javascript:alert(1)', false],
  ['/relative', false],
])('link %p may be followed: %p', (href, isFollowed) => {
  expect(isFollowableLink(href)).toBe(isFollowed);
});

describe('LegalDocumentPage', () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    await resetPlatformState();
    AppLocaleController.resetForTesting();
    sandbox = connectSandbox();
  });

  function articleRequests() {
    return sandbox.log.filter((request) => request.path === '/api/v1/ArticleDetail');
  }

  it('shows the article with its creation time, and loads again in the new language', async () => {
    render(<LegalDocumentPage type={LegalDocumentType.userAgreement} />);
    expect(await screen.findByText('欢迎使用 Talvo 企业版。')).toBeTruthy();
    // Stored in UTC+8, shown in local time (UTC here).
    expect(screen.getByText(/创建时间： 2025年06月01日 02:00:00/)).toBeTruthy();
    expect(articleRequests()[0].query).toMatchObject({ articleId: '127' });
    await act(async () => AppLocaleController.setMode('en'));
    await waitFor(() => expect(articleRequests()).toHaveLength(2));
    expect(articleRequests()[1].headers['x-language']).toBe('en');
  });

  it('an article without visible text shows "暂无内容"; a failure offers a retry', async () => {
    (authState(sandbox).seed.articles as Record<string, { content: string }>)['127'].content =
      '<p> </p><script>x</script>';
    render(<LegalDocumentPage type={LegalDocumentType.userAgreement} />);
    expect(await screen.findByText('暂无内容')).toBeTruthy();

    render(<LegalDocumentPage type={LegalDocumentType.helipayAgreement} />);
    expect(await screen.findByText('协议内容加载失败')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('app-async-retry')));
    await waitFor(() =>
      expect(articleRequests().filter((r) => r.query.articleId === '109')).toHaveLength(2),
    );
  });
});
