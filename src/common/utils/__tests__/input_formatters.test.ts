import { AppLocaleController } from '@/common/app_locale_controller';
import {
  applyInputFormatters,
  denyChinesePasswordInputFormatter,
  digitsOnlyInputFormatter,
  formatTextChange,
  lengthLimitingInputFormatter,
  OtpAutofillDedupFormatter,
  passwordInputFormatters,
  textEditingValue,
} from '@/common/utils/input_formatters';
import {
  resolveMailTemplateType,
  resolveSmsTemplateType,
} from '@/common/utils/verification_template';
import { resetPlatformState } from '@test/platform';

const value = (text: string, start = text.length, end = start) =>
  textEditingValue(text, { start, end });

describe('password fields drop Chinese characters', () => {
  it.each([
    ['typed at the end', 'abc', 'abc中', 'abc'],
    ['pasted mix', '', 'Ab1中文2c', 'Ab12c'],
    ['extension A and compatibility ideographs', '', 'a㐀b豈c', 'abc'],
    ['astral ideographs (extension B and H)', '', 'x𠀀y𲎯z', 'xyz'],
    ['full-width punctuation and kana stay', '', '，。ア', '，。ア'],
  ])('%s', (_name, oldText, newText, kept) => {
    expect(formatTextChange(passwordInputFormatters, oldText, newText)).toBe(kept);
  });

  it('moves the cursor with the characters it stood behind', () => {
    // "中𠀀" pasted between "ab" and "cd", cursor after the paste.
    const result = denyChinesePasswordInputFormatter.formatEditUpdate(
      value('abcd', 2),
      value('ab中𠀀cd', 5),
    );
    expect(result).toEqual(value('abcd', 2));
    const selected = denyChinesePasswordInputFormatter.formatEditUpdate(
      value(''),
      value('a中b文c', 0, 5),
    );
    expect(selected).toEqual(value('abc', 0, 3));
  });
});

describe('one-time-code autofill', () => {
  const dedup = new OtpAutofillDedupFormatter();

  it.each([
    ['a doubled code keeps one copy, cursor at its end', '1234', '12341234', value('1234')],
    ['a doubled code of six', '654321', '654321654321', value('654321')],
    ['three digits are not corrected', '123', '123123', value('123123', 2)],
    ['any other edit passes', '1234', '12345', value('12345', 2)],
  ])('%s', (_name, oldText, newText, expected) => {
    expect(dedup.formatEditUpdate(value(oldText, 1), value(newText, 2))).toEqual(expected);
  });
});

describe('digits and length', () => {
  it('keeps digits only', () => {
    expect(formatTextChange([digitsOnlyInputFormatter], '', ' 12a3．4５')).toBe('1234');
  });

  it('counts user-perceived characters and refuses input past a full field', () => {
    const limit = lengthLimitingInputFormatter(3);
    expect(formatTextChange([limit], '', '𠀀👍🏽e')).toBe('𠀀👍🏽e');
    expect(formatTextChange([limit], 'abc', 'abcd')).toBe('abc');
    expect(formatTextChange([limit], 'a', 'a𠀀bcd')).toBe('a𠀀b');
    expect(
      applyInputFormatters([digitsOnlyInputFormatter, limit], value('12'), value('12x345')),
    ).toEqual(value('123', 3));
  });
});

describe('verification templates', () => {
  beforeEach(async () => {
    await resetPlatformState();
  });

  it('keep the Chinese template in Chinese, trimmed', async () => {
    await AppLocaleController.setMode('zh');
    expect(resolveSmsTemplateType(' 99 ')).toBe('99');
    expect(resolveMailTemplateType('137')).toBe('137');
  });

  it.each([
    ['99', '599'],
    [' 103 ', '503'],
    ['599', '599'],
    ['550', '550'],
    ['1422', '584'],
    ['777', '550'],
    ['', '550'],
  ])('SMS %j in English is %j', async (code, expected) => {
    await AppLocaleController.setMode('en');
    expect(resolveSmsTemplateType(code)).toBe(expected);
  });

  it.each([
    ['137', '1137'],
    ['59', '1059'],
    ['1060', '1060'],
    ['99', '1137'],
  ])('e-mail %j in English is %j', async (code, expected) => {
    await AppLocaleController.setMode('en');
    expect(resolveMailTemplateType(code)).toBe(expected);
  });
});
