/**
 * A small, forgiving mark-up parser for the help texts kept in the back end.
 * It never throws: unknown tags keep their text, broken tags become text, and
 * script, style and iframe are dropped with everything inside them. Only the
 * `href` of links is kept; every other attribute is ignored.
 */

export type HtmlNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'element'; readonly tag: string; readonly href: string | null; readonly children: HtmlNode[] };

type MutableElement = { kind: 'element'; tag: string; href: string | null; children: HtmlNode[] };

/** Tags whose content is never shown. */
const DROPPED = new Set(['script', 'style', 'iframe']);
/** Tags that never hold content. */
const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'wbr', 'area', 'base', 'col', 'embed', 'source', 'track']);

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  shy: '\u00AD',
  copy: '\u00A9',
  reg: '\u00AE',
  trade: '\u2122',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201C',
  rdquo: '\u201D',
  sbquo: '\u201A',
  bdquo: '\u201E',
  laquo: '\u00AB',
  raquo: '\u00BB',
  bull: '\u2022',
  middot: '\u00B7',
  deg: '\u00B0',
  euro: '\u20AC',
  pound: '\u00A3',
  times: '\u00D7',
  divide: '\u00F7',
  para: '\u00B6',
  sect: '\u00A7',
  iexcl: '\u00A1',
  iquest: '\u00BF',
  eacute: '\u00E9',
  egrave: '\u00E8',
  aacute: '\u00E1',
  agrave: '\u00E0',
  auml: '\u00E4',
  ouml: '\u00F6',
  uuml: '\u00FC',
  Auml: '\u00C4',
  Ouml: '\u00D6',
  Uuml: '\u00DC',
  szlig: '\u00DF',
  ccedil: '\u00E7',
  ntilde: '\u00F1',
  hearts: '\u2665',
};

function codePointText(code: number): string {
  if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(code);
}

/** Replaces named and numeric character references; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,8}|#[0-9]{1,10}|[A-Za-z][A-Za-z0-9]{1,31});?/g, (whole, body: string) => {
    if (body.startsWith('#x') || body.startsWith('#X')) return codePointText(parseInt(body.slice(2), 16));
    if (body.startsWith('#')) return codePointText(parseInt(body.slice(1), 10));
    return NAMED_ENTITIES[body] ?? whole;
  });
}

interface Tag {
  readonly name: string;
  readonly closing: boolean;
  readonly selfClosing: boolean;
  readonly href: string | null;
  /** Index just after the tag's ">". */
  readonly end: number;
}

/** Reads the tag starting at `start` (a "<"); null when it is not a well-formed tag. */
function readTag(source: string, start: number): Tag | null {
  const match = /^<(\/?)([A-Za-z][A-Za-z0-9-]*)/.exec(source.slice(start, start + 64));
  if (!match) return null;
  const closing = match[1] === '/';
  const name = (match[2] ?? '').toLowerCase();
  let i = start + match[0].length;
  let href: string | null = null;
  // Attributes: name, optionally = and a quoted or bare value.
  for (;;) {
    while (i < source.length && /\s/.test(source[i] ?? '')) i += 1;
    if (i >= source.length) return null;
    const c = source[i];
    if (c === '>') return { name, closing, selfClosing: false, href, end: i + 1 };
    if (c === '/' && source[i + 1] === '>') return { name, closing, selfClosing: true, href, end: i + 2 };
    if (c === '<') return null;
    const attr = /^[^\s"'>/=<]+/.exec(source.slice(i, i + 256));
    if (!attr) {
      i += 1; // a stray character such as a lone quote or "/"
      continue;
    }
    const attrName = attr[0].toLowerCase();
    i += attr[0].length;
    while (i < source.length && /\s/.test(source[i] ?? '')) i += 1;
    let value: string | null = null;
    if (source[i] === '=') {
      i += 1;
      while (i < source.length && /\s/.test(source[i] ?? '')) i += 1;
      const quote = source[i];
      if (quote === '"' || quote === "'") {
        const close = source.indexOf(quote, i + 1);
        if (close < 0) return null;
        value = source.slice(i + 1, close);
        i = close + 1;
      } else {
        const bare = /^[^\s>]*/.exec(source.slice(i))?.[0] ?? '';
        value = bare;
        i += bare.length;
      }
    }
    if (attrName === 'href' && value !== null && !closing) href = decodeEntities(value);
  }
}

/** Parses mark-up into a tree; whatever the input, it returns a tree. */
export function parseHtml(source: string): HtmlNode[] {
  const root: MutableElement = { kind: 'element', tag: '#root', href: null, children: [] };
  const stack: MutableElement[] = [root];
  const top = () => stack[stack.length - 1] ?? root;
  let text = '';
  const flush = () => {
    if (text !== '') top().children.push({ kind: 'text', text: decodeEntities(text) });
    text = '';
  };
  const closeUpTo = (name: string, stopAt: ReadonlySet<string> = new Set()) => {
    for (let k = stack.length - 1; k > 0; k -= 1) {
      const tag = stack[k]?.tag ?? '';
      if (stopAt.has(tag)) return;
      if (tag === name) {
        stack.length = k;
        return;
      }
    }
  };

  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt < 0) {
      text += source.slice(i);
      break;
    }
    text += source.slice(i, lt);
    if (source.startsWith('<!--', lt)) {
      const end = source.indexOf('-->', lt + 4);
      i = end < 0 ? source.length : end + 3;
      continue;
    }
    if (source[lt + 1] === '!' || source[lt + 1] === '?') {
      const end = source.indexOf('>', lt);
      i = end < 0 ? source.length : end + 1;
      continue;
    }
    const tag = readTag(source, lt);
    if (!tag) {
      text += '<';
      i = lt + 1;
      continue;
    }
    i = tag.end;
    if (DROPPED.has(tag.name)) {
      if (!tag.closing && !tag.selfClosing) {
        const close = new RegExp(`</${tag.name}\\s*>`, 'i').exec(source.slice(i));
        i = close ? i + close.index + close[0].length : source.length;
      }
      continue;
    }
    flush();
    if (tag.closing) {
      closeUpTo(tag.name);
      continue;
    }
    if (VOID.has(tag.name) || tag.selfClosing) {
      top().children.push({ kind: 'element', tag: tag.name, href: tag.href, children: [] });
      continue;
    }
    // A new item or paragraph ends the open one, as browsers do.
    if (tag.name === 'li') closeUpTo('li', new Set(['ul', 'ol']));
    if (tag.name === 'p') closeUpTo('p', new Set(['ul', 'ol', 'li']));
    const element: MutableElement = { kind: 'element', tag: tag.name, href: tag.href, children: [] };
    top().children.push(element);
    stack.push(element);
  }
  flush();
  return root.children;
}
