/*
 * Checks which writes to the provider reach its listeners and which redraw a component. A small
 * probe draws the provider's getters inside the scope, while a shared counter and a mock
 * subscriber record redraws and notifications separately.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MainProvider, MainProviderScope, useMainProvider } from './main_provider';

function countRender(renders: { count: number }) {
  renders.count += 1;
}

function Probe({ renders, listen }: { renders: { count: number }; listen: boolean }) {
  // The text comes from the live getters but is refreshed only by a render, so after a silent
  // write it can lag behind the provider.
  const provider = useMainProvider({ listen });
  countRender(renders);
  return <Text>{`tab ${provider.currentIndex} busy ${String(provider.isLoading)}`}</Text>;
}

describe('MainProvider', () => {
  it.each([
    ['changeIndex with the shown index', (p: MainProvider) => p.changeIndex(0)],
    ['isLoading set to its present value', (p: MainProvider) => (p.isLoading = false)],
  ])('%s still notifies and rebuilds listeners', (_name, change) => {
    const provider = new MainProvider();
    const heard = jest.fn();
    provider.subscribe(heard);
    const renders = { count: 0 };
    render(
      <MainProviderScope value={provider}>
        <Probe renders={renders} listen />
      </MainProviderScope>,
    );
    const before = renders.count;
    act(() => change(provider));
    expect(heard).toHaveBeenCalledTimes(1);
    // Writing index 0 over 0 still builds a fresh state object, and the snapshot is compared by
    // identity, so exactly one more render follows.
    expect(renders.count).toBe(before + 1);
  });

  it('writes currentIndex silently for the shell, and changeIndex shows it', () => {
    const provider = new MainProvider();
    const heard = jest.fn();
    provider.subscribe(heard);
    render(
      <MainProviderScope value={provider}>
        <Probe renders={{ count: 0 }} listen />
      </MainProviderScope>,
    );
    act(() => {
      provider.currentIndex = 2;
    });
    expect(heard).not.toHaveBeenCalled();
    // The provider already answers 2 here, but the last notified snapshot is untouched, so the
    // drawn text stays at 0 until a notifying write.
    expect(screen.getByText('tab 0 busy false')).toBeTruthy();
    act(() => provider.changeIndex(4));
    expect(screen.getByText('tab 4 busy false')).toBeTruthy();
  });

  it('does not rebuild a reader that does not listen', () => {
    const provider = new MainProvider();
    const renders = { count: 0 };
    render(
      <MainProviderScope value={provider}>
        <Probe renders={renders} listen={false} />
      </MainProviderScope>,
    );
    const before = renders.count;
    // Without `listen` the hook's snapshot is a constant null, and the context value is still the
    // same provider, so nothing triggers a render.
    act(() => provider.changeIndex(1));
    expect(renders.count).toBe(before);
  });
});
