/*
 * Turns a mark-up string into nested text elements in three steps. `flatten` walks the parsed tree
 * and emits styled runs and line breaks, `normalise` merges the breaks and trims the blanks around
 * them, and `HtmlText` maps each remaining piece to an element. `flatten` may emit surplus breaks
 * and blanks freely because `normalise` always runs after it.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';
import { kPrimaryColor } from '../utilites/colors';
import { fontFamilyFor } from '../utilites/fonts';
import { parseHtml, type HtmlNode } from '../utilites/html_tree';

export { htmlLinkTapPrint } from '../utilites/html_link_tap_print';

interface InlineStyle {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** Multiple of the body size (headings). */
  scale: number;
  /**
   * Target of the enclosing link, or null outside one; runs nested in the link inherit it.
   */
  href: string | null;
}

/**
 * `lines` counts newline characters: 1 starts a new line, 2 also leaves an empty line between.
 */
type Piece = { readonly kind: 'text'; readonly text: string; readonly style: InlineStyle } | { readonly kind: 'break'; readonly lines: number };

/**
 * A tag found here is drawn bold and set off by breaks, so h4 is listed although its scale is 1.
 */
const HEADING_SCALE: Readonly<Record<string, number>> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const BLOCKS = new Set(['p', 'div', 'ul', 'ol', 'blockquote', 'section', 'article', 'header', 'footer', 'table', 'tr']);

/** Flattens the tree into styled runs and line breaks, collapsing blanks as a browser does. */
function flatten(nodes: readonly HtmlNode[]): Piece[] {
  const out: Piece[] = [];
  const pushBreak = (lines: number) => out.push({ kind: 'break', lines });
  // `style` is copied when changed, never modified, so text after an element returns to its
  // parent's look. `counter` is shared and does change: it numbers the items of one list.
  const walk = (list: readonly HtmlNode[], style: InlineStyle, listKind: 'ul' | 'ol' | null, counter: { n: number }) => {
    for (const node of list) {
      if (node.kind === 'text') {
        // The class names plain blanks instead of using `\s`, which would also collapse the
        // no-break space that `&nbsp;` stands for.
        const text = node.text.replace(/[ \t\n\r\f]+/g, ' ');
        if (text !== '') out.push({ kind: 'text', text, style });
        continue;
      }
      const tag = node.tag;
      if (tag === 'br') {
        pushBreak(1);
        continue;
      }
      let next = style;
      if (tag === 'b' || tag === 'strong') next = { ...style, bold: true };
      else if (tag === 'i' || tag === 'em') next = { ...style, italic: true };
      else if (tag === 'u') next = { ...style, underline: true };
      else if (tag === 'a') next = { ...style, underline: true, href: node.href };
      const heading = HEADING_SCALE[tag];
      if (heading !== undefined) {
        pushBreak(2);
        // The scale replaces the outer one instead of multiplying it, so it stays relative to the
        // body size.
        walk(node.children, { ...style, bold: true, scale: heading }, listKind, counter);
        pushBreak(2);
      } else if (tag === 'ul' || tag === 'ol') {
        // An outermost list is set off by an empty line, a nested one only starts a new line. Each
        // list gets a new counter, so an inner `ol` starts at 1 and the outer numbering then
        // carries on.
        pushBreak(listKind === null ? 2 : 1);
        walk(node.children, next, tag, { n: 0 });
        pushBreak(listKind === null ? 2 : 1);
      } else if (tag === 'li') {
        pushBreak(1);
        counter.n += 1;
        out.push({ kind: 'text', text: listKind === 'ol' ? `${counter.n}. ` : '\u2022 ', style });
        walk(node.children, next, listKind, counter);
        pushBreak(1);
      } else if (BLOCKS.has(tag)) {
        pushBreak(2);
        walk(node.children, next, listKind, counter);
        pushBreak(2);
      } else {
        walk(node.children, next, listKind, counter);
      }
    }
  };
  walk(nodes, { bold: false, italic: false, underline: false, scale: 1, href: null }, null, { n: 0 });
  return out;
}

/** Merges breaks, drops them at the ends and trims blanks next to them. */
function normalise(pieces: readonly Piece[]): Piece[] {
  const out: Piece[] = [];
  for (const piece of pieces) {
    const last = out[out.length - 1];
    if (piece.kind === 'break') {
      if (last === undefined) continue;
      // Adjoining breaks take the larger size, not the sum: the end of one paragraph and the start
      // of the next, 2 and 2, still give 2.
      if (last.kind === 'break') out[out.length - 1] = { kind: 'break', lines: Math.max(last.lines, piece.lines) };
      else out.push(piece);
      continue;
    }
    let text = piece.text;
    // Drops leading blanks at the start, after a break or after a run that already ends in one. A
    // run of blanks between two blocks becomes empty here and is not kept, which lets the breaks
    // around it merge.
    if (last === undefined || last.kind === 'break' || (last.kind === 'text' && last.text.endsWith(' '))) {
      text = text.replace(/^ +/, '');
    }
    if (text !== '') out.push({ ...piece, text });
  }
  while (out[out.length - 1]?.kind === 'break') out.pop();
  // Blanks before a break are not shown.
  return out
    .map((piece, k) => {
      // `after` is read from `out`, not from the mapped result. In `<b>a</b> <br>b` the blank run
      // before the break becomes empty here, and the filter below removes it.
      const after = out[k + 1];
      if (piece.kind === 'text' && (after === undefined || after.kind === 'break')) {
        return { ...piece, text: piece.text.replace(/ +$/, '') };
      }
      return piece;
    })
    .filter((piece) => piece.kind === 'break' || piece.text !== '');
}

export interface HtmlTextProps {
  /** The mark-up; null or "" draws nothing. */
  data: string | null;
  /** Size of the body text in logical pixels. */
  fontSize: number;
  color: string;
  textAlign?: TextStyle['textAlign'];
  onLinkTap: (href: string) => void;
  testID?: string;
}

/**
 * Mark-up drawn with text elements only: paragraphs, line breaks, bold,
 * italic, underline, lists, headings and links. Nothing is ever injected as
 * raw mark-up, and a link only runs `onLinkTap`.
 */
export function HtmlText({ data, fontSize, color, textAlign, onLinkTap, testID }: HtmlTextProps) {
  // Depends on the mark-up alone; size and colour are applied below, so changing them does not
  // parse again.
  const pieces = useMemo(() => (data ? normalise(flatten(parseHtml(data))) : []), [data]);
  const nodes: ReactNode[] = pieces.map((piece, k) => {
    if (piece.kind === 'break') return <Fragment key={k}>{'\n'.repeat(piece.lines)}</Fragment>;
    const { bold, italic, underline, scale, href } = piece.style;
    // Holds what differs from the outer text, which passes on its size and colour. With a body
    // size of 16, an h2 gets size 24 and line height 31.2. An `a` without an address is underlined
    // but gets neither the link colour nor a press handler.
    const style: TextStyle = {
      fontFamily: fontFamilyFor(bold ? '700' : undefined),
      ...(italic && { fontStyle: 'italic' }),
      ...(underline && { textDecorationLine: 'underline' }),
      ...(href !== null && { color: kPrimaryColor }),
      ...(scale !== 1 && { fontSize: fontSize * scale, lineHeight: fontSize * scale * 1.3 }),
    };
    const link = href;
    return (
      <Text
        key={k}
        style={style}
        {...(link !== null && { onPress: () => onLinkTap(link), role: 'link' as const })}
      >
        {piece.text}
      </Text>
    );
  });
  return (
    <Text style={{ fontSize, color, fontFamily: fontFamilyFor(undefined), textAlign }} testID={testID}>
      {nodes}
    </Text>
  );
}
