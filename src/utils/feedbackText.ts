/** The longest evaluation or complaint text. */
export const MAX_TEXT = 200;

/** The text check of the evaluation and complaint forms; `what` names the text in the message. */
export function checkFeedbackText(text: string, what: string): string | null {
  if (text.trim() === '') return `${what}不能为空`;
  // UTF-16 code units, as typed.
  if (text.length > MAX_TEXT) return `${what}最多${MAX_TEXT}个字符`;
  return null;
}
