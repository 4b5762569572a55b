/*
 * Runs the preference store against a memory backend to check when writes become visible, the
 * order they land in and what survives a reopen.
 */
import { MemoryPreferenceBackend } from './MemoryPreferenceBackend';
import { PreferenceStore } from './PreferenceStore';

describe('PreferenceStore', () => {
  it('reads a write synchronously before it is persisted, and persists in write order', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.writeDelayMs = 20;
    const store = await PreferenceStore.open(backend);

    void store.setString('language', 'uz');
    const last = store.setString('language', 'en');
    expect(store.getString('language')).toBe('en');
    expect(backend.items.has('language')).toBe(false);

    // Awaiting the second write is enough, because it is queued behind the first.
    await last;
    // Values are stored as JSON text, hence the inner quotes.
    expect(backend.items.get('language')).toBe('"en"');
  });

  it('reopens typed values and drops unreadable ones', async () => {
    const backend = new MemoryPreferenceBackend({ broken: '{not json', flag: 'true' });
    const store = await PreferenceStore.open(backend);
    await Promise.all([store.setInt('n', 3), store.setStringList('l', ['a']), store.remove('flag')]);

    const again = await PreferenceStore.open(backend);
    expect(again.getInt('n')).toBe(3);
    expect(again.getStringList('l')).toEqual(['a']);
    // The stored 3 is a number, and a getter for another type gives undefined instead of
    // converting it.
    expect(again.getString('n')).toBeUndefined();
    expect(again.containsKey('flag')).toBe(false);
    expect(again.containsKey('broken')).toBe(false);
  });
});
