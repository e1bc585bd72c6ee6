/*
 * Checks the mark-up renderer from source string to drawn text, along with the parser and entity
 * decoder beneath it. Most cases go through `drawn`, which renders a source and reads the text
 * back, so they cover parsing, flattening and blank handling together. The last few also call
 * `decodeEntities` and `parseHtml` directly, where the drawn text alone would not show the detail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { textOf } from '../../test/text_of';
import { demoCatalogue } from '../platform/backend/local/demo_catalogue';
import { decodeEntities, parseHtml } from '../utilites/html_tree';
import { HtmlText, htmlLinkTapPrint } from './html_text';

/**
 * May be called several times in one test: `screen` refers to the latest render, so each call
 * reads its own output.
 */
function drawn(data: string | null, onLinkTap: (href: string) => void = () => undefined): string {
  render(<HtmlText data={data} fontSize={15} color="rgba(0,0,0,0.4)" onLinkTap={onLinkTap} testID="html" />);
  return textOf(screen.getByTestId('html'));
}

const demo = demoCatalogue('');
/**
 * Throws on a missing entry, so a renamed collection or document fails by name instead of as a
 * puzzling text mismatch.
 */
const helpText = (collection: string, doc: string) => {
  const title = demo[collection]?.[doc]?.title;
  if (typeof title !== 'string') throw new Error(`no help text ${collection}/${doc}`);
  return title;
};

describe('HtmlText', () => {
  it('draws the demo help texts as paragraphs, bullets and bold runs', () => {
    expect(drawn(helpText('howItsWorkAudioGuide', 'audioGuide'))).toBe(
      'Audio guides are short, gentle sessions that help you understand and care for your emotions.\n\n' +
        '\u2022 Single audios are one track you can finish in a few minutes.\n' +
        '\u2022 Journeys are a series of tracks, best heard in order, one step at a time.\n' +
        '\u2022 Tap a tag to see the guides for a theme, or search by any word.\n' +
        '\u2022 Download a guide to listen offline, and tap the heart to keep it among your favourites.\n\n' +
        'Read more about our guides at quietgrove.app.',
    );
    // Bold is carried by the font family and not by a weight, so the runs are found by the family
    // name.
    const bold = screen.UNSAFE_getAllByType(Text).filter((t) => t.props.style?.fontFamily === 'DmSans-700');
    expect(bold.map((t) => textOf(t))).toEqual(['Single audios', 'Journeys', 'tag']);

    for (const [collection, doc] of [
      ['howItsWorkDeStress', 'deStress'],
      ['howItsWorkChatbots', 'chatBots'],
    ] as const) {
      // These two texts are checked loosely: no angle bracket may be left over and at least one
      // bullet must appear, so their wording can change freely.
      const text = drawn(helpText(collection, doc));
      expect(text).not.toMatch(/[<>]/);
      expect(text).toContain('\u2022 ');
    }
  });

  it('drops script, style and iframe with their content and ignores every attribute but href', () => {
    const text = drawn(
      '<p onclick="alert(1)" style="color:red">Hi<script>alert(2)</script><style>p{}</style><iframe src="x">in</iframe> there</p><SCRIPT type="x">y</SCRIPT>',
    );
    expect(text).toBe('Hi there');
    // The renderer sets `onPress` on link runs alone, so finding none shows that the `onclick`
    // attribute did not become a handler.
    const pressable = screen.UNSAFE_getAllByType(Text).filter((t) => t.props.onPress !== undefined);
    expect(pressable).toHaveLength(0);
  });

  it('a link press only prints the link', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL');
    drawn('<p>See <a href="https://quietgrove.app/guides" target="_blank">our <b>guides</b></a>.</p>', htmlLinkTapPrint);
    // The link is drawn as two runs, "our " and a bold "guides", each with its own press handler.
    // The query trims blanks, so "our" finds the first.
    fireEvent.press(screen.getByText('our'));
    expect(log.mock.calls).toEqual([['https://quietgrove.app/guides']]);
    expect(open).not.toHaveBeenCalled();
    log.mockRestore();
    open.mockRestore();
  });

  // Covers crossed, unclosed and stray tags. In `<p>one<p>two` the neighbouring paragraph breaks
  // merge into one of two lines. A `<` that starts no complete tag stays as text, while an
  // unclosed script or comment swallows the rest.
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
    // Code point 0 and 0x110000, one past the last Unicode code point, both become the replacement
    // character; an unknown name keeps its ampersand and semicolon.
    expect(decodeEntities('&amp;&lt;&gt;&quot;&#39;&#x2019;&rsquo;&nbsp;&hellip;&unknown;&#0;&#x110000;')).toBe(
      '&<>"\'\u2019\u2019\u00A0\u2026&unknown;\uFFFD\uFFFD',
    );
    expect(drawn('<p>don&rsquo;t &amp; won&#8217;t</p>')).toBe('don\u2019t & won\u2019t');
  });

  it('keeps only href from a link', () => {
    // Looks at the tree itself, since the drawn text would not show which attributes were kept.
    // The entity inside the address must be decoded too.
    expect(parseHtml('<a class="c" href=\'/x?a=1&amp;b=2\' onclick="y">t</a>')).toEqual([
      { kind: 'element', tag: 'a', href: '/x?a=1&b=2', children: [{ kind: 'text', text: 't' }] },
    ]);
  });

  it('draws nothing without a text', () => {
    // The outer text element is still rendered for null, which is why the test id can be found.
    expect(drawn(null)).toBe('');
  });
});
