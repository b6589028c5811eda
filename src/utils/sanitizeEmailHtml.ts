import DOMPurify from 'dompurify';

// prettier-ignore
const TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sup', 'sub',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'hr', 'a',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'img', 'font',
];
const ATTRIBUTES = ['style', 'href', 'src', 'alt', 'colspan', 'rowspan', 'width', 'height', 'align'];
const SAFE_HREF = /^(https?:|mailto:|tel:)/i;
const SAFE_SRC = /^(https:|data:image\/)/i;

/** The origin of `url`, or null for a text that is no absolute URL. */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * E-mail HTML from the server or the clipboard, reduced to what a mail body needs: no script,
 * handler, frame or form reaches the page, links only to the web, mail and phone, pictures only
 * from https, inline, or the organisation's own server `ownServer` (a base URL the sign-in
 * already took: https, or this machine in a build that allows it).
 */
export function sanitizeEmailHtml(html: string, ownServer = ''): string {
  const own = ownServer === '' ? null : originOf(ownServer);
  const safeSrc = (src: string) => SAFE_SRC.test(src) || (own !== null && originOf(src) === own);
  const purify = DOMPurify();
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href' && !SAFE_HREF.test(data.attrValue.trim())) data.keepAttr = false;
    if (data.attrName === 'src' && !safeSrc(data.attrValue.trim())) data.keepAttr = false;
  });
  return purify.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    // Values without a scheme (sizes, spans) pass; the hook above narrows links and pictures.
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}
