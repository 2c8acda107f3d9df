import { checkFeedbackText, MAX_TEXT } from './feedbackText';

describe('checkFeedbackText', () => {
  it.each([
    ['', '评价内容不能为空'],
    [' \n\t ', '评价内容不能为空'],
    ['好'.repeat(MAX_TEXT), null],
    ['好'.repeat(MAX_TEXT + 1), '评价内容最多200个字符'],
    // Spaces count toward the length once there is some text.
    [` ${'好'.repeat(MAX_TEXT)}`, '评价内容最多200个字符'],
    // A character outside the basic plane counts twice.
    ['😀'.repeat(MAX_TEXT / 2), null],
    [`😀${'好'.repeat(MAX_TEXT - 1)}`, '评价内容最多200个字符'],
  ])('%p -> %p', (text, message) => {
    expect(checkFeedbackText(text, '评价内容')).toBe(message);
  });
});
