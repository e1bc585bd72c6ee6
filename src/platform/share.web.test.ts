import { share as webShare } from './share.web';

describe('the share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  describe('in a browser', () => {
    type SharingNavigator = { share?: (data: ShareData) => Promise<void> };
    // Captured while the suite is being defined, before `beforeEach` replaces the property;
    // undefined if the runtime has none.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    const nav: SharingNavigator = {};
    beforeEach(() => {
      Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    });
    // Without this the replaced `navigator` would leak into later tests; one that was absent
    // before is removed again, not left undefined.
    afterEach(() => {
      if (had) Object.defineProperty(globalThis, 'navigator', had);
      else Reflect.deleteProperty(globalThis, 'navigator');
    });

    it('uses Web Share, and prints a refusal instead of passing it on', async () => {
      const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const calls: ShareData[] = [];
      nav.share = async (data) => {
        calls.push(data);
        throw new Error('AbortError: Share canceled');
      };
      await expect(webShare().share('hello', 7)).resolves.toBeUndefined();
      // The anchor 7 is dropped: only the text reaches Web Share.
      expect(calls).toEqual([{ text: 'hello' }]);
      expect(printed).toHaveBeenCalledWith('Error: AbortError: Share canceled');
    });

    it('opens nothing where the browser cannot share', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      nav.share = undefined;
      await expect(webShare().share('hello')).resolves.toBeUndefined();
    });
  });
});
