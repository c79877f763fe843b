/*
 * Checks how a small piece of HTML becomes coloured text spans. Each case feeds markup to the
 * component and compares the children of the headline text, reduced to pairs of text and redness,
 * with the expected runs.
 */
import { render, screen } from '@testing-library/react-native';

import { CollectionAccountHeadlineText } from '../collection_account_headline_text';

/** The spans drawn: their text and whether they are red. */
function spans(html: string) {
  render(<CollectionAccountHeadlineText html={html} />);
  // Reads the span elements from the props rather than the joined text, because the joined text
  // would hide where one colour ends.
  const children = screen.getByTestId('collection-account-headline').props.children as {
    props: { style?: { color?: string }; children: string };
  }[];
  return children.map((span) => [span.props.children, span.props.style?.color === '#FF1F1F']);
}

describe('CollectionAccountHeadlineText', () => {
  // Neighbouring text of one colour forms a single span, even across a paragraph break. Line
  // breaks in a row collapse into one, and blank paragraphs leave nothing behind.
  it.each([
    [
      'a red span inside a paragraph, then a second paragraph joined by &nbsp;',
      '<p>请注意 <span style="color: red">仅限本人账户</span> 汇入</p><p>谢谢&nbsp;合作</p>',
      [
        ['请注意 ', false],
        ['仅限本人账户', true],
        [' 汇入\n谢谢 合作', false],
      ],
    ],
    [
      'a division classed red, then plain text after it',
      '<div class="tip red">到账提醒</div>其他说明',
      // The break is drawn with the division's colour, before the colour is restored.
      [
        ['到账提醒\n', true],
        ['其他说明', false],
      ],
    ],
    [
      'two breaks in a row and an image, which keep no empty line',
      '第一行<br><br/><img src="x"/>第二行',
      [['第一行\n第二行', false]],
    ],
    ['only tags and blanks', '<p> </p><span>&amp;lt;</span>', [['<', false]]],
  ])('%s', (_, html, expected) => {
    expect(spans(html)).toEqual(expected);
  });

  it('passes the line limit and ellipsis on to the text', () => {
    // The 'ellipsis' value has to be translated, since React Native calls cutting off the end
    // 'tail'.
    render(<CollectionAccountHeadlineText html="<b>x</b>" maxLines={2} overflow="ellipsis" />);
    expect(screen.getByTestId('collection-account-headline').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
  });
});
