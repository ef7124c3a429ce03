import DOMPurify, { type Config } from 'dompurify';

// An inline handler attribute inside a tag: ` onerror="..."`, ` onclick='...'`, ` onload=x`.
const TAG = /<[a-zA-Z][^>]*>/g;
const HANDLER = /\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi;

/* What shown server HTML never carries into the client's document: no style sheet to restyle
 * the client, no form or field to ask for a password, no frame, and no base or meta to redirect
 * its addresses. Pictures, text and inline looks stay. */
const BOXED: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup',
    'datalist', 'output', 'fieldset', 'label', 'iframe', 'frame', 'frameset', 'object', 'embed', 'portal',
  ],
  FORBID_ATTR: ['target', 'form', 'formaction', 'action', 'ping'],
};

/**
 * Server HTML made safe to show. The sanitiser parses the text in this document, and the
 * browser reports every inline handler it parses as a violation of the page's
 * Content-Security-Policy even though none would run; so the handlers are cut from the
 * tags first. The sanitiser still decides what stays, whatever the cut missed.
 */
export function sanitizeHtml(html: string): string {
  const withoutHandlers = html.replace(TAG, (tag) => tag.replace(HANDLER, ''));
  return DOMPurify.sanitize(withoutHandlers, BOXED);
}

/** The address of the link a tap inside shown server HTML landed on, if any. */
export function tappedLink(target: EventTarget | null): string | undefined {
  const link = target instanceof Element ? target.closest('a[href], area[href]') : null;
  return link?.getAttribute('href') ?? undefined;
}
