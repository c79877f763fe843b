import { normalizeRichTextHtml, parseHeadlineHtml } from '@/common/utils/rich_text';

describe('parseHeadlineHtml', () => {
  it.each([
    [
      'a red span inside a paragraph, then a paragraph joined by &nbsp;',
      '<p>请注意 <span style="color: red">仅限美元</span> 收款</p><p>Hello&nbsp;World</p>',
      [
        { text: '请注意 ', red: false },
        { text: '仅限美元', red: true },
        { text: ' 收款\nHello World', red: false },
      ],
    ],
    [
      'a division classed red, then plain text; its closing break takes its colour',
      '<div class="tip red bold">重要</div>之后',
      [
        { text: '重要\n', red: true },
        { text: '之后', red: false },
      ],
    ],
    [
      'a bold tag nested in a red span; the colour returns after the span',
      '<span style="color:#FF0000">红<b>粗</b>红</span>黑',
      [
        { text: '红粗红', red: true },
        { text: '黑', red: false },
      ],
    ],
    [
      'line breaks in a row, rules and images',
      'A<br><br/> <hr><img src="x.png"><span style="color:rgb(255, 0, 0)">B</span>',
      [
        { text: 'A\n', red: false },
        { text: 'B', red: true },
      ],
    ],
    ['a closing tag with nothing open', '</span>文字', [{ text: '文字', red: false }]],
    [
      'a red background counts as red',
      '<span style="background-color: #f00">B</span>',
      [{ text: 'B', red: true }],
    ],
    [
      'blanks around line breaks and at the edges',
      '  <p>  一  </p>\n\n<p> 二 </p>  ',
      [{ text: '一\n二', red: false }],
    ],
    [
      'tags and blanks only: the plain fallback decodes twice',
      '<p> </p><br/>&amp;lt;',
      [{ text: '<', red: false }],
    ],
  ])('%s', (_name, html, parts) => {
    expect(parseHeadlineHtml(html)).toEqual(parts);
  });

  it('keeps script text as plain text, never as markup', () => {
    expect(parseHeadlineHtml('<script>alert(1)</script>')).toEqual([
      { text: 'alert(1)', red: false },
    ]);
  });
});

describe('normalizeRichTextHtml', () => {
  it.each([
    ['  第一行\r\n第二行\r第三行 ', '第一行<br/>第二行<br/>第三行'],
    ['A&amp;amp;lt;br /&amp;gt;B', 'A<br/>B'],
    // Once a tag stands in the text, its line ends are the renderer's.
    ['A&LT;BR&GT;B\nC', 'A<br/>B\nC'],
    ['<p>一</p>\n<p>二</p>', '<p>一</p>\n<p>二</p>'],
    ['1 < 2\n3 > 2', '1 < 2<br/>3 > 2'],
    ['   ', ''],
    [null, ''],
  ])('%j becomes %j', (text, expected) => {
    expect(normalizeRichTextHtml(text)).toBe(expected);
  });
});
