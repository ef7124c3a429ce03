import DOMPurify from 'dompurify';

// An inline handler attribute inside a tag: ` onerror="..."`, ` onclick='...'`, ` onload=x`.
const TAG = /<[a-zA-Z][^>]*>/g;
const HANDLER = /\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi;

/**
 * Server HTML made safe to show. The sanitiser parses the text in this document, and the
 * browser reports every inline handler it parses as a violation of the page's
 * Content-Security-Policy even though none would run; so the handlers are cut from the
 * tags first. The sanitiser still decides what stays, whatever the cut missed.
 */
export function sanitizeHtml(html: string): string {
  const withoutHandlers = html.replace(TAG, (tag) => tag.replace(HANDLER, ''));
  return DOMPurify.sanitize(withoutHandlers);
}
