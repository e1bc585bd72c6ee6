/*
 * Tests the hook through a small screen whose queries stay open until the test settles them by
 * index, so answers can arrive in any order. Rebuilds and answers run inside act, which flushes
 * effects before the next check. The length of the request list shows how many queries the hook
 * has started.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useReducer } from 'react';
import { Text } from 'react-native';
import { useBuildQuery } from './use_build_query';

interface Deferred {
  resolve(value: string): void;
  reject(error: Error): void;
}

/** A screen that shows its query's answer and can be rebuilt from outside. */
function harness() {
  const requests: Deferred[] = [];
  // Replaced during render by the reducer's dispatch; the returned wrapper looks the variable up
  // at call time, so it gets that dispatch and not this placeholder.
  let rebuild: () => void = () => undefined;
  function Screen() {
    const [, bump] = useReducer((n: number) => n + 1, 0);
    rebuild = bump;
    const answer = useBuildQuery(
      () =>
        new Promise<string>((resolve, reject) => {
          requests.push({ resolve, reject });
        }),
    );
    return <Text testID="answer">{answer ?? 'Loading'}</Text>;
  }
  render(<Screen />);
  const shown = () => screen.getByTestId('answer').props.children as string;
  return { requests, rebuild: () => act(() => rebuild()), shown };
}

describe('useBuildQuery', () => {
  it('starts one query per build, and the answer arriving starts none', async () => {
    const h = harness();
    expect(h.requests).toHaveLength(1);
    await act(async () => h.requests[0]?.resolve('A'));
    expect(h.shown()).toBe('A');
    expect(h.requests).toHaveLength(1);
    h.rebuild();
    h.rebuild();
    expect(h.requests).toHaveLength(3);
  });

  it('a slow first answer loses to a later one, and the last answer stays while a newer query runs', async () => {
    const h = harness();
    h.rebuild();
    await act(async () => h.requests[1]?.resolve('new'));
    expect(h.shown()).toBe('new');
    // Request 0 has the number 1 inside the hook while the latest is 2, so its answer is dropped
    // before it reaches the state.
    await act(async () => h.requests[0]?.resolve('old'));
    expect(h.shown()).toBe('new');
    h.rebuild();
    expect(h.requests).toHaveLength(3);
    expect(h.shown()).toBe('new');
  });

  it('shows nothing after the latest query failed, prints the failure, and the next build retries', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = harness();
    await act(async () => h.requests[0]?.resolve('A'));
    h.rebuild();
    await act(async () => h.requests[1]?.reject(new Error('query failed')));
    expect(h.shown()).toBe('Loading');
    expect(log).toHaveBeenCalledWith('Error: query failed');
    expect(h.requests).toHaveLength(2);
    h.rebuild();
    await act(async () => h.requests[2]?.resolve('B'));
    expect(h.shown()).toBe('B');
    // An older request failing late changes nothing.
    h.rebuild();
    h.rebuild();
    // Indexes 3 and 4 come from the two rebuilds just above. With 4 answered first, the rejection
    // of 3 is still printed, but its settle(null) is ignored and C stays.
    await act(async () => h.requests[4]?.resolve('C'));
    await act(async () => h.requests[3]?.reject(new Error('late')));
    expect(h.shown()).toBe('C');
    log.mockRestore();
  });
});
