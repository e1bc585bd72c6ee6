import { Fragment, useMemo, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';
import { kPrimaryColor } from '../utilites/colors';
import { fontFamilyFor } from '../utilites/fonts';
import { parseHtml, type HtmlNode } from '../utilites/html_tree';

export { htmlLinkTapPrint } from '../utilites/html_link_tap_print';

export interface InlineStyle {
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

export type Run = { readonly kind: 'text'; readonly text: string; readonly style: InlineStyle } | { readonly kind: 'break'; readonly lines: number };

/**
 * A tag found here is drawn bold and set off by breaks, so h4 is listed although its scale is 1.
 */
const HEADING_SCALE: Readonly<Record<string, number>> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const BLOCKS = new Set(['p', 'div', 'ul', 'ol', 'blockquote', 'section', 'article', 'header', 'footer', 'table', 'tr']);

interface Frame {
  readonly list: readonly HtmlNode[];
  index: number;
  readonly style: InlineStyle;
  readonly listKind: 'ul' | 'ol' | null;
  readonly counter: { n: number };
  /** Lines to break once the frame's nodes are done (0: none). */
  readonly breakAfter: number;
}

/**
 * Flattens the tree into styled runs and line breaks, collapsing blanks as a
 * browser does. The walk keeps its own stack, so no depth of nesting can
 * exhaust the call stack.
 */
function flatten(nodes: readonly HtmlNode[]): Run[] {
  const out: Run[] = [];
  // Breaks in a row are one break of the most lines.
  const pushBreak = (lines: number) => {
    const last = out[out.length - 1];
    if (last?.kind !== 'break') out.push({ kind: 'break', lines });
    else if (last.lines < lines) out[out.length - 1] = { kind: 'break', lines };
  };
  const frames: Frame[] = [
    { list: nodes, index: 0, style: { bold: false, italic: false, underline: false, scale: 1, href: null }, listKind: null, counter: { n: 0 }, breakAfter: 0 },
  ];
  for (;;) {
    const frame = frames[frames.length - 1];
    if (frame === undefined) break;
    const node = frame.list[frame.index];
    if (node === undefined) {
      frames.pop();
      if (frame.breakAfter > 0) pushBreak(frame.breakAfter);
      continue;
    }
    frame.index += 1;
    const { style, listKind, counter } = frame;
    if (node.kind === 'text') {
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
    if ((tag === 'b' || tag === 'strong') && !style.bold) next = { ...style, bold: true };
    else if ((tag === 'i' || tag === 'em') && !style.italic) next = { ...style, italic: true };
    else if (tag === 'u' && !style.underline) next = { ...style, underline: true };
    else if (tag === 'a') next = { ...style, underline: true, href: node.href };
    const heading = HEADING_SCALE[tag];
    let inner: Frame;
    if (heading !== undefined) {
      pushBreak(2);
      inner = { list: node.children, index: 0, style: { ...style, bold: true, scale: heading }, listKind, counter, breakAfter: 2 };
    } else if (tag === 'ul' || tag === 'ol') {
      const lines = listKind === null ? 2 : 1;
      pushBreak(lines);
      inner = { list: node.children, index: 0, style: next, listKind: tag, counter: { n: 0 }, breakAfter: lines };
    } else if (tag === 'li') {
      pushBreak(1);
      counter.n += 1;
      out.push({ kind: 'text', text: listKind === 'ol' ? `${counter.n}. ` : '\u2022 ', style });
      inner = { list: node.children, index: 0, style: next, listKind, counter, breakAfter: 1 };
    } else if (BLOCKS.has(tag)) {
      pushBreak(2);
      inner = { list: node.children, index: 0, style: next, listKind, counter, breakAfter: 2 };
    } else {
      inner = { list: node.children, index: 0, style: next, listKind, counter, breakAfter: 0 };
    }
    frames.push(inner);
  }
  return out;
}

/** Merges breaks, drops them at the ends and trims blanks next to them. */
function normalise(runs: readonly Run[]): Run[] {
  const out: Run[] = [];
  for (const run of runs) {
    const last = out[out.length - 1];
    if (run.kind === 'break') {
      if (last === undefined) continue;
      if (last.kind !== 'break') out.push(run);
      else if (last.lines < run.lines) out[out.length - 1] = run;
      continue;
    }
    let text = run.text;
    if (last === undefined || last.kind === 'break' || (last.kind === 'text' && last.text.endsWith(' '))) {
      text = text.replace(/^ +/, '');
    }
    if (text === run.text) out.push(run);
    else if (text !== '') out.push({ ...run, text });
  }
  while (out[out.length - 1]?.kind === 'break') out.pop();
  // Blanks before a break are not shown.
  const shown: Run[] = [];
  for (let k = 0; k < out.length; k += 1) {
    const run = out[k];
    if (run === undefined) continue;
    const after = out[k + 1];
    if (run.kind === 'text' && (after === undefined || after.kind === 'break') && run.text.endsWith(' ')) {
      const text = run.text.replace(/ +$/, '');
      if (text !== '') shown.push({ ...run, text });
      continue;
    }
    shown.push(run);
  }
  return shown;
}

/** The styled runs and line breaks that `HtmlText` draws for a mark-up. */
export function htmlRuns(data: string | null): Run[] {
  return data ? normalise(flatten(parseHtml(data))) : [];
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
  const runs = useMemo(() => htmlRuns(data), [data]);
  const nodes: ReactNode[] = runs.map((run, k) => {
    if (run.kind === 'break') return <Fragment key={k}>{'\n'.repeat(run.lines)}</Fragment>;
    const { bold, italic, underline, scale, href } = run.style;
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
        {run.text}
      </Text>
    );
  });
  return (
    <Text style={{ fontSize, color, fontFamily: fontFamilyFor(undefined), textAlign }} testID={testID}>
      {nodes}
    </Text>
  );
}
