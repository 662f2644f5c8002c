/*
 * Exercises the storage-backed preferences from both sides: values written through the setters
 * come back through the matching getters, and stored text of the wrong shape reads as undefined. A
 * hand-made storage that throws then shows that write failures arrive through the returned
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { StoragePreferences } from './prefs';

describe('StoragePreferences', () => {
  it('round-trips each type under its own key', async () => {
    const prefs = new StoragePreferences(localStorage);
    await prefs.setBool('themeDark', true);
    await prefs.setString('startup_page', 'Toto');
    await prefs.setStringList('favourites', ['{"number":"1234","permutation":false}']);
    expect(await prefs.getBool('themeDark')).toBe(true);
    expect(await prefs.getString('startup_page')).toBe('Toto');
    expect(await prefs.getStringList('favourites')).toEqual(['{"number":"1234","permutation":false}']);
  });

  it.each([
    ['a bool read as a string', 'true', 'getString'],
    ['a string read as a bool', '"true"', 'getBool'],
    ['a list with a number', '["1", 2]', 'getStringList'],
    ['text that is not JSON', '{oops', 'getBool'],
  ] as const)('reads %s as absent', async (_case, stored, getter) => {
    // Written straight to storage, past the setters, so the key must carry the prefix that the
    // getters add. Each text is then parsed and type-checked: '["1", 2]' is valid JSON, but one
    // number makes getStringList drop the whole list.
    localStorage.setItem('kestrova.k', stored);
    const prefs = new StoragePreferences(localStorage);
    expect(await prefs[getter]('k')).toBeUndefined();
  });
});

describe('StoragePreferences writes', () => {
  it('fail their promise, not the caller, when the storage refuses', async () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    const prefs = new StoragePreferences(refusing);
    let write: Promise<void> | undefined;
    // The assignment inside the arrow keeps the promise, so one call proves both that nothing is
    // thrown synchronously and that the promise rejects.
    expect(() => (write = prefs.setBool('themeDark', true))).not.toThrow();
    await expect(write).rejects.toThrow('full');
    await expect(prefs.remove('themeDark')).rejects.toThrow('denied');
  });
});
