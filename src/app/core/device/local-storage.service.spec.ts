/*
 * Checks `LocalStorageService` against the test browser's real `localStorage` and a fake
 * credential store. The tests follow a value through `setStore` and back through `getStore`, and
 * look into both stores directly to see where it landed. The token is the special case: it is read
 * from memory, while its writes to the credential store are not awaited.
 */
import { TestBed } from '@angular/core/testing';
import { FakeSecureStorage } from '../../testing/fake-secure-storage';
import { DeviceKey } from './device-keys';
import { LocalStorageService } from './local-storage.service';
import { SecureStorageBridge } from './secure-storage.bridge';

describe('LocalStorageService', () => {
  let storage: LocalStorageService;
  let secure: FakeSecureStorage;

  beforeEach(() => {
    // `localStorage` outlives a single test, so without this a key left by one would show up in
    // the next.
    localStorage.clear();
    secure = new FakeSecureStorage();
    TestBed.configureTestingModule({
      providers: [LocalStorageService, { provide: SecureStorageBridge, useValue: secure }],
    });
    storage = TestBed.inject(LocalStorageService);
  });

  it('gives "" for a missing key, a key stored as "" and an empty key', () => {
    storage.setStore('regionsId', '');
    expect(storage.getStore('regionsId')).toBe('');
    expect(storage.getStore('adventUrl')).toBe('');
    // The cast is needed because an empty key is outside the `DeviceKey` type; the service still
    // guards against it at run time.
    expect(storage.getStore('' as DeviceKey)).toBe('');
  });

  it('stores text unchanged and other values as JSON', () => {
    const user = { id: 'u1', defaultRoleName: '厂商', userTagItem: [] };
    storage.setStore('userInfo', user);
    storage.setStore('lastRouter', '/medicine-detail?id=7');
    storage.setStore('itemGrandson', true);
    expect(storage.getStore('userInfo')).toBe(JSON.stringify(user));
    expect(storage.getStore('lastRouter')).toBe('/medicine-detail?id=7');
    expect(storage.getStore('itemGrandson')).toBe('true');
  });

  it.each([
    ['null', null],
    ['a text', 'null'],
    ['a list', [{ id: 'u2' }]],
    ['a number', 42],
  ])('never stores %s as the user and keeps the one stored', (_name, value) => {
    storage.setStore('userInfo', { id: 'u1' });
    // The refused value must leave the first record in place, so the write is dropped and not
    // turned into an empty entry.
    storage.setStore('userInfo', value);
    expect(storage.getStore('userInfo')).toBe('{"id":"u1"}');
  });

  it('empties the user with ""', () => {
    storage.setStore('userInfo', { id: 'u1' });
    // An empty text is not a record either, but `setStore` exempts it so that the user can be
    // emptied.
    storage.setStore('userInfo', '');
    expect(storage.getStore('userInfo')).toBe('');
  });

  it('reads the stored user and the page left last through the same keys', () => {
    expect(storage.storedUser()).toBeNull();
    // Written past the service, because `setStore` would refuse this text as a user and the
    // damaged entry would never be stored.
    localStorage.setItem('userInfo', '{"id":');
    expect(storage.storedUser()).toBeNull();
    storage.setStore('userInfo', { id: 'u1' });
    expect(storage.storedUser()).toEqual({ id: 'u1' });

    expect(storage.cameBackFrom('medicine-detail')).toBe(false);
    storage.setStore('lastRouter', '/medicine-detail?id=7');
    expect(storage.cameBackFrom('inquire-detail', 'medicine-detail')).toBe(true);
    expect(storage.cameBackFrom('inquire-detail')).toBe(false);
  });

  it('stores nothing under an empty key', () => {
    storage.setStore('' as DeviceKey, 'x');
    expect(localStorage.length).toBe(0);
  });

  it('keeps the token in the credential store, never in the key-value store', async () => {
    storage.setStore('token', 'abc123');
    expect(storage.getStore('token')).toBe('abc123');
    expect(localStorage.getItem('token')).toBeNull();
    // `setStore` does not hand back the promise of its write, so the test yields once before
    // looking into the fake; the read above needs no wait.
    await Promise.resolve();
    expect(secure.items.get('token')).toBe('abc123');
  });

  it('reads a token stored in an earlier run once loaded', async () => {
    secure.items.set('token', 'from-last-run');
    // The token already sits in the credential store, but reads come from the memory copy, which
    // stays empty until `load` fills it.
    expect(storage.getStore('token')).toBe('');
    await storage.load();
    expect(storage.getStore('token')).toBe('from-last-run');
  });

  it('clears both stores, language included', async () => {
    storage.setStore('token', 't');
    storage.setStore('language', 'zh_CN');
    storage.setStore('userInfo', { id: 'u1' });
    storage.clear();
    await Promise.resolve();
    expect(storage.getStore('token')).toBe('');
    expect(storage.getStore('language')).toBe('');
    expect(storage.getStore('userInfo')).toBe('');
    expect(secure.items.size).toBe(0);
  });
});
