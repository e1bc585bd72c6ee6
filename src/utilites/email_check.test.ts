/*
 * Pins the address pattern character by character, then its verdicts on sample texts, then the
 * message `checkEmail` picks.
 */
import { checkEmail, emailPattern } from './email_check';

describe('emailPattern', () => {
  it('is the 153-character pattern, without flags (it does not compile under u or v)', () => {
    expect(emailPattern.source).toBe(
      '^(([^<>()[\\]\\\\.,;:\\s@\\"]+(\\.[^<>()[\\]\\\\.,;:\\s@\\"]+)*)|(\\".+\\"))@((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$',
    );
    expect(emailPattern.source.length).toBe(153);
    // A `g` or `y` flag would make `test` remember its position between calls, so the same text
    // could pass once and fail next.
    expect(emailPattern.flags).toBe('');
    expect(() => new RegExp(emailPattern.source, 'u')).toThrow(/Invalid escape/);
  });

  // `1234` fails because a bracketed number has at most three digits; the trailing newline fails
  // because `$` without `m` matches only at the very end.
  it.each([
    ['a@b.co', true],
    ['first.last@sub.example.org', true],
    ['a-b@x-y.io', true],
    ['a@[1.2.3.4]', true],
    ['a@[1234.2.3.4]', false],
    ['"a b"@x.org', true],
    ['A@B.CO', true],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['a@b.c', false],
    ['a@b.c1', false],
    ['a@localhost', false],
    ['a..b@c.de', false],
    ['.a@c.de', false],
    ['a(b)@c.de', false],
    ['a@b@c.de', false],
    ['a@b.co\n', false],
  ])('%j matches: %s', (text, matches) => {
    expect(emailPattern.test(text)).toBe(matches);
  });
});

describe('checkEmail', () => {
  it('gives the empty message for an empty field, the invalid one for a refused text, null otherwise', () => {
    expect(checkEmail('', 'Please enter an email to login')).toBe('Please enter an email to login');
    // A space is not the empty string, so it reaches the pattern and gets the other message.
    expect(checkEmail(' ', 'Please enter an email to login')).toBe('Please enter a valid email');
    expect(checkEmail('a@b.co', 'Please enter an email to login')).toBeNull();
  });
});
