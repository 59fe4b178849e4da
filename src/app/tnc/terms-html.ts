const tag = /<[a-z][^>]*>/gi;
const inlineHandler = /\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)/gi;

/**
 * The terms text without the inline handlers its anchors carry ("return false"). The sanitiser drops them anyway,
 * but its parse of them is reported as a content security policy breach on every showing; the links are handled
 * by the link binding instead.
 */
export function withoutInlineHandlers(html: string): string {
  return html.replace(tag, (opening) => opening.replace(inlineHandler, ''));
}
