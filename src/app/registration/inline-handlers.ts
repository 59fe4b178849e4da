const tag = /<[a-z][^>]*>/gi;
const inlineHandler = /\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)/gi;

/** Server HTML without inline event handlers: the sanitiser would drop them, but its parse of them breaches the policy. */
export function withoutInlineHandlers(html: string): string {
  return html.replace(tag, (opening) => opening.replace(inlineHandler, ''));
}
