/*
 * What the content view lets through of the platform's HTML. Nothing in it runs: the renderer builds
 * native views, elements whose content is code or page styling are dropped whole, event handler
 * attributes are taken off, and only web links open.
 */

/** Elements dropped together with everything inside them. */
export const DROPPED_TAGS = ['script', 'style'];

/** An element as the HTML parser hands it over (the part these rules touch). */
export type HtmlElement = { name: string; attribs: Record<string, string> };

const EVENT_HANDLER = /^on/i;
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;
const WEB_LINK = /^https?:\/\/[^\s/?#]+/i;

/** Whether a link may be opened: only http and https addresses, in the system browser. */
export function isWebLink(href: unknown): href is string {
  return typeof href === 'string' && WEB_LINK.test(href.trim());
}

/** A picture address: one relative to the file prefix gets the prefix, put directly before it. */
export function pictureUrl(filePre: string, src: string): string {
  const trimmed = src.trim();
  if (trimmed === '' || HAS_SCHEME.test(trimmed) || trimmed.startsWith('//')) return trimmed;
  return `${filePre}${trimmed}`;
}

/** The tag unknown elements become, so their text still shows. */
export const UNKNOWN_TAG_STAND_IN = 'span';

/**
 * Takes the event handlers off an element, gives a picture its full address, and turns an element
 * the renderer does not know (`known`) into a plain span so its text shows.
 */
export function cleanElement(element: HtmlElement, filePre: string, known?: ReadonlySet<string>): void {
  if (known && !known.has(element.name)) element.name = UNKNOWN_TAG_STAND_IN;
  for (const name of Object.keys(element.attribs)) {
    if (EVENT_HANDLER.test(name)) delete element.attribs[name];
  }
  if (element.name === 'img' && typeof element.attribs.src === 'string') {
    element.attribs.src = pictureUrl(filePre, element.attribs.src);
  }
}

const BREAK = '\u0001';
const CJK_PUNCTUATION = /[\u3000-\u303f\uff00-\uffef]$/;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * The text of an HTML fragment for a short preview: tags and dropped elements gone, the common
 * entities read, white space folded.
 */
export function htmlText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return (
    html
      .replace(new RegExp(`<(${DROPPED_TAGS.join('|')})\\b[\\s\\S]*?(</\\1\\s*>|$)`, 'gi'), ' ')
      .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
      .replace(/<\/?(p|div|br|li|h[1-6]|tr|ul|ol)\b[^>]*>/gi, BREAK)
      .replace(/<[^>]*>/g, '')
      .replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
        if (name[0] === '#') {
          const code =
            name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
          return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
        }
        return ENTITIES[name.toLowerCase()] ?? whole;
      })
      .replace(/\s+/g, ' ')
      // Where a block ended: nothing after Chinese punctuation, else a space.
      .replace(/ ?\u0001[\u0001 ]*/g, (_break, at: number, text: string) =>
        CJK_PUNCTUATION.test(text.slice(0, at)) ? '' : ' ',
      )
      .trim()
  );
}
