/*
 * Writes texts of different lengths through the store and checks what each key reads back as.
 */
import { IonicKeyValueStore } from './key-value-store.ionic';

describe('IonicKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads an over-long stored text as absent, and values the app writes as they are', async () => {
    const store = new IonicKeyValueStore();
    await store.set('id', 'x'.repeat(1_000_000));
    await store.set('token', 'é'.repeat(1500));
    await store.set('infos', '1');
    // This name also means that `get` skips the direct IndexedDB read.
    expect(store.backendName()).toBe('localStorageWrapper');
    expect(await store.get('id')).toBeNull();
    // 1500 characters, but 3000 bytes: within the bound.
    expect(await store.get('token')).toBe('é'.repeat(1500));
    expect(await store.get('infos')).toBe('1');
    // Fewer characters than the 1500 above, but 1400 × 3 = 4200 bytes.
    await store.set('token', '€'.repeat(1400));
    expect(await store.get('token')).toBeNull();
  });
});
