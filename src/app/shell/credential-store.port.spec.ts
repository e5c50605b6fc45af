/*
 * Checks CredentialStorePort with a credential-store plug-in backed by a map and with no plug-in
 * at all. Each test builds its own port through portIn from a stubbed window, so the page's own
 * storage is the one state that could leak between tests. The shell tests compare the port's
 * answers with the map, while the browser test checks that nothing was written.
 */
import { CredentialStorePort, ShellCredentialStorePlugin } from './credential-store.port';
import { portIn, stubWindow } from './stub-shell-window';

/** The shell's key store as the tests see it: entries in a map, failures on demand. */
function fakeStore(entries: Record<string, string> = {}): ShellCredentialStorePlugin & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    set: async (name, value) => void map.set(name, value),
    // A missing name gives undefined in a Map but null in the plug-in's contract; read turns that
    // null back into undefined.
    get: async (name) => map.get(name) ?? null,
    remove: async (name) => void map.delete(name),
  };
}

describe('CredentialStorePort', () => {
  describe('in the shell', () => {
    it('puts, reads and removes named entries in the shell’s store', async () => {
      const store = fakeStore({ loginScreenUserName: 'anna' });
      const port = portIn(CredentialStorePort, stubWindow({ plugins: { credentialStore: store } }).window);

      expect(await port.read('loginScreenUserName')).toBe('anna');
      expect(await port.put('loginScreenPassword', 's3cret')).toBe(true);
      // Looks past the port into the map, so a put that answered true without storing would fail
      // here.
      expect(store.entries.get('loginScreenPassword')).toBe('s3cret');
      await port.remove('loginScreenUserName');
      expect(await port.read('loginScreenUserName')).toBeUndefined();
    });

    it('reports a failed write as failed', async () => {
      // The rejecting set must follow the spread, or the working one would overwrite it.
      const store = { ...fakeStore(), set: () => Promise.reject(new Error('key store locked')) };
      const port = portIn(CredentialStorePort, stubWindow({ plugins: { credentialStore: store } }).window);

      await expect(port.put('ssopassword', 'x')).rejects.toThrow('key store locked');
    });
  });

  describe('in a browser', () => {
    beforeEach(() => {
      localStorage.clear();
      sessionStorage.clear();
    });

    it('stores nothing anywhere: a put answers false and the entry reads as absent', async () => {
      const port = portIn(CredentialStorePort, stubWindow().window);

      expect(port.available).toBe(false);
      expect(await port.put('loginScreenPassword', 's3cret')).toBe(false);
      expect(await port.read('loginScreenPassword')).toBeUndefined();
      await expect(port.remove('loginScreenPassword')).resolves.toBeUndefined();
      expect(localStorage.length + sessionStorage.length).toBe(0);
      expect(document.cookie).not.toContain('s3cret');
    });
  });
});
