// Prints whether three kinds of globals exist here, and asserts nothing.
it('fetch', async () => {
  const g = globalThis as unknown as Record<string, unknown>;
  console.log(typeof g.originalFetch, typeof g.navigator, JSON.stringify(Object.getOwnPropertyNames(globalThis).filter(n => /^original/.test(n))));
});
