/**
 * A text the platform's administrators write for a sign-in screen, cleaned as the screens show it: the
 * platform answers an unwritten text with its key's own name or a lone "&nbsp;", so the name and then the
 * first "&nbsp;" are removed. Empty means "not written": the element stays hidden.
 */
export function adminText(text: string | null | undefined, name: string): string {
  return (text ?? '').replace(name, '').replace('&nbsp;', '');
}
