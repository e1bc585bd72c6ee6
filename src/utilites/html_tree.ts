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
/** An open item or paragraph is not closed by a new one beyond these. */
const LIST_BOUNDS = ['ul', 'ol'] as const;
const PARAGRAPH_BOUNDS = ['ul', 'ol', 'li'] as const;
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

/** How an attribute list ends: where the tag closes and the bounds of its last `href` value (-1 when none). */
interface AttributeTail {
  readonly end: number;
  readonly selfClosing: boolean;
  readonly hrefStart: number;
  readonly hrefEnd: number;
}

/** Whether the character code is a blank as `\s` counts them. */
function isBlank(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** "<" or "</" and a name, read where `lastIndex` points. */
const TAG_START = /<(\/?)([A-Za-z][A-Za-z0-9-]{0,62})/y;
const ATTRIBUTE_NAME = /[^\s"'>/=<]{1,256}/y;

/**
 * Reads tags over one source in time linear in its length. A broken tag is
 * retried from every later "<", and those retries often walk the same
 * attribute list (`<a x=<a x=<a x=…`); a list that once ran into a dead end
 * ends there again from any position it passed, so those positions are kept.
 * (A tag that closes is never read again: the parser moves past it.) The ends
 * of quoted and bare values come from tables built in one pass when first
 * needed.
 */
class TagReader {
  private readonly deadEnds = new Set<number>();
  private doubleQuotes: Int32Array | null = null;
  private singleQuotes: Int32Array | null = null;
  private bareStops: Int32Array | null = null;

  constructor(private readonly source: string) {}

  /** Reads the tag starting at `start` (a "<"); null when it is not a well-formed tag. */
  read(start: number): Tag | null {
    const source = this.source;
    const after = source.charCodeAt(start + 1);
    // Only "/" or a letter can follow "<" in a tag: skip runs of "<" and text such as "a < b".
    if (!(after === 47 || (after >= 65 && after <= 90) || (after >= 97 && after <= 122))) return null;
    TAG_START.lastIndex = start;
    const match = TAG_START.exec(source);
    if (!match) return null;
    const closing = match[1] === '/';
    const name = (match[2] ?? '').toLowerCase();
    const tail = this.attributes(start + match[0].length);
    if (!tail) return null;
    const href = !closing && tail.hrefStart >= 0 ? decodeEntities(source.slice(tail.hrefStart, tail.hrefEnd)) : null;
    return { name, closing, selfClosing: tail.selfClosing, href, end: tail.end };
  }

  /** Attributes: name, optionally = and a quoted or bare value, until ">" or "/>"; null at a dead end. */
  private attributes(from: number): AttributeTail | null {
    const source = this.source;
    // Positions passed on the way; most tags end at the first, so the list starts only at the second.
    let first = -1;
    let passed: number[] | null = null;
    let hrefStart = -1;
    let hrefEnd = -1;
    let i = from;
    for (;;) {
      if (this.deadEnds.has(i)) break;
      if (first < 0) first = i;
      else (passed ??= []).push(i);
      while (i < source.length && isBlank(source.charCodeAt(i))) i += 1;
      if (i >= source.length) break;
      const c = source[i];
      if (c === '>') return { end: i + 1, selfClosing: false, hrefStart, hrefEnd };
      if (c === '/' && source[i + 1] === '>') return { end: i + 2, selfClosing: true, hrefStart, hrefEnd };
      if (c === '<') break;
      ATTRIBUTE_NAME.lastIndex = i;
      const attr = ATTRIBUTE_NAME.exec(source);
      if (!attr) {
        i += 1; // a stray character such as a lone quote or "/"
        continue;
      }
      const isHref = attr[0].toLowerCase() === 'href';
      i += attr[0].length;
      while (i < source.length && isBlank(source.charCodeAt(i))) i += 1;
      if (source[i] !== '=') continue;
      i += 1;
      while (i < source.length && isBlank(source.charCodeAt(i))) i += 1;
      const quote = source[i];
      let valueStart: number;
      let valueEnd: number;
      if (quote === '"' || quote === "'") {
        const close = this.quoteAfter(quote, i + 1);
        if (close < 0) break;
        valueStart = i + 1;
        valueEnd = close;
        i = close + 1;
      } else {
        valueStart = i;
        valueEnd = this.bareEnd(i);
        i = valueEnd;
      }
      if (isHref) {
        hrefStart = valueStart;
        hrefEnd = valueEnd;
      }
    }
    if (first >= 0) this.deadEnds.add(first);
    for (const at of passed ?? []) this.deadEnds.add(at);
    return null;
  }

  /** Index of the first `quote` at or after `from`, or -1. */
  private quoteAfter(quote: '"' | "'", from: number): number {
    const table = quote === '"' ? (this.doubleQuotes ??= this.nextWhere((c) => c === 34)) : (this.singleQuotes ??= this.nextWhere((c) => c === 39));
    const at = table[from] ?? this.source.length;
    return at >= this.source.length ? -1 : at;
  }

  /** Index just after a bare value starting at `from`: the first blank or ">", or the end. */
  private bareEnd(from: number): number {
    this.bareStops ??= this.nextWhere((c) => c === 62 || isBlank(c));
    return this.bareStops[from] ?? this.source.length;
  }

  /** For every index, the first index at or after it whose character code passes `test` (the length when none does). */
  private nextWhere(test: (code: number) => boolean): Int32Array {
    const source = this.source;
    const table = new Int32Array(source.length + 1);
    let next = source.length;
    table[source.length] = next;
    for (let k = source.length - 1; k >= 0; k -= 1) {
      if (test(source.charCodeAt(k))) next = k;
      table[k] = next;
    }
    return table;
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
  // Where each tag name is open on the stack, so closing never walks a deep stack.
  const openAt = new Map<string, number[]>();
  const lastOpen = (name: string) => {
    const at = openAt.get(name);
    return at === undefined || at.length === 0 ? -1 : (at[at.length - 1] ?? -1);
  };
  const open = (element: MutableElement) => {
    const at = openAt.get(element.tag);
    if (at) at.push(stack.length);
    else openAt.set(element.tag, [stack.length]);
    stack.push(element);
  };
  const closeUpTo = (name: string, stopAt: readonly string[] = []) => {
    const k = lastOpen(name);
    if (k <= 0 || stopAt.some((stop) => lastOpen(stop) > k)) return;
    while (stack.length > k) openAt.get(stack.pop()?.tag ?? '')?.pop();
  };
  const reader = new TagReader(source);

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
    const tag = reader.read(lt);
    if (!tag) {
      text += '<';
      i = lt + 1;
      continue;
    }
    i = tag.end;
    if (DROPPED.has(tag.name)) {
      if (!tag.closing && !tag.selfClosing) {
        const close = new RegExp(`</${tag.name}\\s*>`, 'gi');
        close.lastIndex = i;
        i = close.exec(source) ? close.lastIndex : source.length;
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
    if (tag.name === 'li') closeUpTo('li', LIST_BOUNDS);
    if (tag.name === 'p') closeUpTo('p', PARAGRAPH_BOUNDS);
    const element: MutableElement = { kind: 'element', tag: tag.name, href: tag.href, children: [] };
    top().children.push(element);
    open(element);
  }
  flush();
  return root.children;
}
