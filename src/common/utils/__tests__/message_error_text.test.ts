import { messageErrorText } from '../message_error_text';

describe('messageErrorText', () => {
  it.each([
    [
      'the trimmed rest after the first "message:"',
      new Error('code 7 message:  已存在 message: x'),
      '已存在 message: x',
    ],
    ['the whole text when nothing follows "message:"', new Error(' bad message: '), 'bad message:'],
    ['the text without a marker', '网络错误 ', '网络错误'],
    ['the fallback for an empty text', new Error(''), '兜底'],
    ['the fallback for nothing', null, '兜底'],
  ])('%s', (_name, error, expected) => {
    expect(messageErrorText(error, '兜底')).toBe(expected);
  });
});
