/*
 * Checks how a requested size is read from an untyped source, then seeds a local back end on an
 * in-memory store with generated entries and reads them back through a query.
 */
import { createLocalBackend } from './local_backend';
import { MemoryKeyValueStore } from '../../key_value_store';
import { demoCatalogue } from './demo_catalogue';
import { requestedSyntheticSize, syntheticCatalogue, SYNTHETIC_CATALOGUE_KEY } from './synthetic_catalogue';

describe('synthetic catalogue', () => {
  // Zero is a valid request and stays distinct from null, which means no usable count; the text
  // '20' is refused rather than parsed, and 1e9 exceeds the 20,000 limit.
  it.each([
    [{ [SYNTHETIC_CATALOGUE_KEY]: 5000 }, 5000],
    [{ [SYNTHETIC_CATALOGUE_KEY]: 0 }, 0],
    [{ [SYNTHETIC_CATALOGUE_KEY]: -1 }, null],
    [{ [SYNTHETIC_CATALOGUE_KEY]: 2.5 }, null],
    [{ [SYNTHETIC_CATALOGUE_KEY]: '20' }, null],
    [{ [SYNTHETIC_CATALOGUE_KEY]: 1e9 }, null],
    [{}, null],
  ])('the request %j gives %p', (source, expected) => {
    expect(requestedSyntheticSize(source)).toBe(expected);
  });

  it('replaces the catalogue with N ordered Normal entries that the local back end serves', async () => {
    const demo = demoCatalogue('');
    const content = syntheticCatalogue(demo, 1200);
    expect(content.tag).toBe(demo.tag);
    const local = createLocalBackend({ store: new MemoryKeyValueStore(), seed: { version: 1, collections: content }, log: () => undefined });
    const snapshot = await local.backend.db.collection('audioGuide').where('audioCategory', '==', 'Normal').orderBy('order').get();
    expect(snapshot.size).toBe(1200);
    // Generation counts from 1, so index 0 holds entry 00001 and index 1199 holds entry 01200.
    expect(snapshot.docs[0]?.data().title).toBe('Synthetic guide 00001');
    expect(snapshot.docs[1199]?.data().title).toBe('Synthetic guide 01200');
    expect(snapshot.docs[0]?.data().image).toMatch(/^\/v0\/b\//);
  });
});
