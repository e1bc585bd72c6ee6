/*
 * Checks how mark-up becomes text, at three depths: the parsed tree, the run list from `htmlRuns`,
 * and the text a rendered `HtmlText` shows. Reading cases go through `drawn`, which renders and
 * then flattens the output to one string, with breaks as newlines. Size and nesting cases go
 * through `timed`, which stops at the runs, so rendering does not count towards the limit of one
 * second. Both helpers give plain strings, so styles and links are checked separately on the
 * `Text` elements left on `screen`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { textOf } from '../../test/text_of';
import { demoCatalogue } from '../platform/backend/local/demo_catalogue';
import { decodeEntities, parseHtml } from '../utilites/html_tree';
import { HtmlText, htmlLinkTapPrint, htmlRuns } from './html_text';

/**
 * Each call renders afresh and `screen` follows the latest render, so queries made after a call
 * see only that mark-up.
 */
function drawn(data: string | null, onLinkTap: (href: string) => void = () => undefined): string {
  render(<HtmlText data={data} fontSize={15} color="rgba(0,0,0,0.4)" onLinkTap={onLinkTap} testID="html" />);
  return textOf(screen.getByTestId('html'));
}

const demo = demoCatalogue('');
const helpText = (collection: string, doc: string) => {
  const title = demo[collection]?.[doc]?.title;
  // A missing title stops the test here with its path, instead of passing `undefined` on to be
  // drawn as nothing.
  if (typeof title !== 'string') throw new Error(`no help text ${collection}/${doc}`);
  return title;
};

describe('HtmlText', () => {
  it('draws the demo help texts as paragraphs, bullets and bold runs', () => {
    // Neighbouring breaks merge into the larger one: the paragraph's two lines and the list's two
    // give one blank line, while items one line apart stay on consecutive lines.
    expect(drawn(helpText('howItsWorkAudioGuide', 'audioGuide'))).toBe(
      'Audio guides are short, gentle sessions that help you understand and care for your emotions.\n\n' +
        '\u2022 Single audios are one track you can finish in a few minutes.\n' +
        '\u2022 Journeys are a series of tracks, best heard in order, one step at a time.\n' +
        '\u2022 Tap a tag to see the guides for a theme, or search by any word.\n' +
        '\u2022 Download a guide to listen offline, and tap the heart to keep it among your favourites.\n\n' +
        'Read more about our guides at quietgrove.app.',
    );
    // Weight is carried by the font family, not by `fontWeight`, so bold runs are found by family
    // name.
    const bold = screen.UNSAFE_getAllByType(Text).filter((t) => t.props.style?.fontFamily === 'DmSans-700');
    expect(bold.map((t) => textOf(t))).toEqual(['Single audios', 'Journeys', 'tag']);

    for (const [collection, doc] of [
      ['howItsWorkDeStress', 'deStress'],
      ['howItsWorkChatbots', 'chatBots'],
    ] as const) {
      const text = drawn(helpText(collection, doc));
      expect(text).not.toMatch(/[<>]/);
      expect(text).toContain('\u2022 ');
    }
  });

  it('drops script, style and iframe with their content and ignores every attribute but href', () => {
    const text = drawn(
      '<p onclick="alert(1)" style="color:red">Hi<script>alert(2)</script><style>p{}</style><iframe src="x">in</iframe> there</p><SCRIPT type="x">y</SCRIPT>',
    );
    // The single space comes from " there"; the dropped elements between the two pieces add none.
    // The upper-case SCRIPT shows that tag names match in any case.
    expect(text).toBe('Hi there');
    // Only a run with an href gets `onPress`, so an empty list also proves that `onclick` made
    // nothing pressable.
    const pressable = screen.UNSAFE_getAllByType(Text).filter((t) => t.props.onPress !== undefined);
    expect(pressable).toHaveLength(0);
  });

  it('a link press only prints the link', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL');
    drawn('<p>See <a href="https://quietgrove.app/guides" target="_blank">our <b>guides</b></a>.</p>', htmlLinkTapPrint);
    // The link is drawn as two runs, "our " and a bold "guides", each with its own press handler;
    // pressing one must print the href once.
    fireEvent.press(screen.getByText('our'));
    expect(log.mock.calls).toEqual([['https://quietgrove.app/guides']]);
    expect(open).not.toHaveBeenCalled();
    log.mockRestore();
    open.mockRestore();
  });

  it.each([
    ['<b>bold <i>both</b> italic</i>', 'bold both italic'],
    ['<p>one<p>two', 'one\n\ntwo'],
    ['line<br>break<br/>again', 'line\nbreak\nagain'],
    ['<ol><li>a<li>b</ol>', '1. a\n2. b'],
    ['<h2>Title</h2>text', 'Title\n\ntext'],
    ['<u>under</u> <em>em</em> <strong>s</strong>', 'under em s'],
    ['<custom-tag x=1>kept</custom-tag> <span>too</span>', 'kept too'],
    ['a < b and <3', 'a < b and <3'],
    ['<a href="x', '<a href="x'],
    ['<b', '<b'],
    ['</p></li>tail', 'tail'],
    ['<!-- note -->seen<!-- open', 'seen'],
    ['<script>never closed', ''],
    ['  many   blanks\n\there  ', 'many blanks here'],
    ['', ''],
  ])('%j draws %j and never throws', (source, expected) => {
    expect(drawn(source)).toBe(expected);
  });

  it('decodes named and numeric entities, leaving unknown ones as written', () => {
    // 0x110000 is one past the last Unicode code point, and `String.fromCodePoint` would throw on
    // it; like zero, it must become U+FFFD.
    expect(decodeEntities('&amp;&lt;&gt;&quot;&#39;&#x2019;&rsquo;&nbsp;&hellip;&unknown;&#0;&#x110000;')).toBe(
      '&<>"\'\u2019\u2019\u00A0\u2026&unknown;\uFFFD\uFFFD',
    );
    expect(drawn('<p>don&rsquo;t &amp; won&#8217;t</p>')).toBe('don\u2019t & won\u2019t');
  });

  it('keeps only href from a link', () => {
    // The href may be single-quoted and has its entities decoded, so `&amp;` arrives as a plain
    // `&`.
    expect(parseHtml('<a class="c" href=\'/x?a=1&amp;b=2\' onclick="y">t</a>')).toEqual([
      { kind: 'element', tag: 'a', href: '/x?a=1&b=2', children: [{ kind: 'text', text: 't' }] },
    ]);
  });

  it('draws nothing without a text', () => {
    expect(drawn(null)).toBe('');
  });
});

describe('HtmlText on hostile mark-up', () => {
  const MB = 1 << 20;
  // Rounds up to whole units, so the text is never shorter than asked: "<b>" repeats 349,526 times
  // for 1,048,578 characters.
  const repeatTo = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length));
  /**
   * The text of the runs and breaks the mark-up turns into, with the processor
   * time it took in milliseconds (processor time, so a loaded machine does not
   * count against it).
   */
  const timed = (source: string) => {
    const started = process.cpuUsage();
    const runs = htmlRuns(source);
    const used = process.cpuUsage(started);
    const text = runs.map((run) => (run.kind === 'break' ? '\n'.repeat(run.lines) : run.text)).join('');
    // `cpuUsage` counts in microseconds, hence the division by 1000.
    return { text, ms: (used.user + used.system) / 1000 };
  };

  it('draws 100,000 levels of nesting without exhausting the stack', () => {
    const depth = 100_000;
    const cases: [string, string, string, string][] = [
      ['<b>', '</b>', 'deep', 'deep'],
      ['<div>', '', 'deep', 'deep'],
      ['<ul>', '', '<li>item', '\u2022 item'],
      ['<a href="/x">', '</a>', 'link', 'link'],
    ];
    for (const [open, close, inner, expected] of cases) {
      const source = `before ${open.repeat(depth)}${inner}${close.repeat(depth)} after`;
      const { text, ms } = timed(source);
      // Blanks are collapsed because block tags add newlines where inline ones do not; `open` is
      // compared too so that a failure names its case.
      expect({ open, text: text.replace(/\s+/g, ' ') }).toEqual({ open, text: `before ${expected} after` });
      expect(ms).toBeLessThan(1000);
      expect(drawn(source).replace(/\s+/g, ' ')).toBe(`before ${expected} after`);
    }
    // The last case drawn is the link one. Its 100,000 nested anchors hold one text node, and runs
    // come from text, so just one element is pressable.
    const links = screen.UNSAFE_getAllByType(Text).filter((t) => t.props.onPress !== undefined);
    expect(links.map((t) => textOf(t))).toEqual(['link']);
  });

  // Each row gives a check on the shape of the output, since writing out a megabyte of expected
  // text is impractical.
  it.each([
    ['a bare value that never ends', '<a x=', (text: string) => text.startsWith('<a x=<a x=')],
    ['a bare href that never ends', '<a href=', (text: string) => text.startsWith('<a href=<a href=')],
    ['attributes that never close', '<a x=1 ', (text: string) => text.startsWith('<a x=1 <a x=1')],
    ['opening tags', '<b>', (text: string) => text === ''],
    ['unclosed double quotes', '<a x="', (text: string) => text.startsWith('<a x="<a x="')],
    ['mixed unclosed quotes', `<a x="<b y='`, (text: string) => text.startsWith(`<a x="<b y='`)],
    ['runs of "<"', '<', (text: string) => /^<+$/.test(text)],
    ['"</" runs', '</', (text: string) => /^(<\/)+$/.test(text)],
    ['closing tags that were never opened', '</i>', (text: string) => text === ''],
    ['open comments and declarations', '<!-', (text: string) => text === ''],
    ['unclosed scripts', '<script>', (text: string) => text === ''],
    ['items and paragraphs', '<li><p>', (text: string) => text.startsWith('\u2022\n\n\u2022\n\n')],
    ['stray characters in a tag', `<a "'/=`, (text: string) => text.startsWith('<a')],
  ])('turns 1 MB of %s into text within a second', (_name, unit, looksRight) => {
    const { text, ms } = timed(repeatTo(unit, MB));
    expect(looksRight(text)).toBe(true);
    expect(ms).toBeLessThan(1000);
  });

  it('closes tags over a deep stack in linear time', () => {
    const depth = 50_000;
    // No `<i>` is open here, so searching the whole stack for each `</i>` would take 50,000 times
    // 50,000 steps, 2.5 billion in all.
    const { text, ms } = timed(`${'<b>'.repeat(depth)}x${'</i>'.repeat(depth)}<ul>${'<span>'.repeat(depth)}${'<li>y'.repeat(depth)}`);
    expect(text.startsWith('x\n\n\u2022 y\n\u2022 y')).toBe(true);
    expect(ms).toBeLessThan(1000);
  });

  it('reads values holding "<" and tags inside broken ones as before', () => {
    // The bare value of `x` swallows `<b`, so the second href belongs to the same `a` and replaces
    // "/first".
    expect(parseHtml('<a href="/first" x=<b href=/inner> t')).toEqual([
      { kind: 'element', tag: 'a', href: '/inner', children: [{ kind: 'text', text: ' t' }] },
    ]);
    // The outer tag cannot be completed, so `<a x="` stays as text and reading resumes at the `<b`
    // inside the quotes.
    expect(parseHtml(`<a x="<b href='/b'>" <i>t`)).toEqual([
      { kind: 'text', text: '<a x="' },
      { kind: 'element', tag: 'b', href: '/b', children: [{ kind: 'text', text: '" ' }, { kind: 'element', tag: 'i', href: null, children: [{ kind: 'text', text: 't' }] }] },
    ]);
    // A quoted value hides what it holds: the href inside `y` is ignored and "/i" stands.
    expect(parseHtml('<a x=<i href=/i y="<b href=/b"><u href=/u>z')).toEqual([
      { kind: 'element', tag: 'a', href: '/i', children: [{ kind: 'element', tag: 'u', href: '/u', children: [{ kind: 'text', text: 'z' }] }] },
    ]);
  });
});
