/*
 * Checks the exact arguments the share port passes to React Native's `Share`.
 */
import { Share } from 'react-native';
import { share as systemShare } from './share';

describe('the share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands React Native the text, and the anchor only when there is one', async () => {
    // The spy resolves at once, so no real sheet is needed and both calls complete.
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await systemShare().share('hello');
    await systemShare().share('hello', 7);
    expect(sheet.mock.calls).toEqual([
      [{ message: 'hello' }, {}],
      [{ message: 'hello' }, { anchor: 7 }],
    ]);
  });
});
