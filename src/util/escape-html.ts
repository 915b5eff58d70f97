/**
 * Text as markup that reads as that text: the five characters that markup gives a meaning to become
 * numeric character references, so whatever tags the text holds are shown as written and never run.
 *
 * @example
 * escapeHtml('<b>Sin cámara</b>'); // "&#60;b&#62;Sin cámara&#60;/b&#62;"
 * escapeHtml('"Mañana" & \'Tarde\''); // "&#34;Mañana&#34; &#38; &#39;Tarde&#39;"
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
