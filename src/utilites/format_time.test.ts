/*
 * Pairs seconds with the text expected from formatTime, including three-digit hours, a cut-off
 * fraction, negative times and NaN.
 */
import { formatTime } from './format_time';

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
    [59.9, '00:59'],
    [-5, '00:00'],
    [-0.4, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
