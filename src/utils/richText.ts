// The editor's full-width rule, with at most one space after the colon; the content view sizes
// pictures to the window itself.
const MAX_WIDTH_RULE = /max-width:\s?100%;/g;

export function stripMaxWidth(content: string): string {
  return content.replace(MAX_WIDTH_RULE, '');
}
