// An in-memory stand-in for the phone's secure storage, which needs secure hardware. Tests can
// make single operations on single keys fail, the way a keystore error would.
type Operation = 'set' | 'get' | 'delete';

const items = new Map<string, string>();
const failures = new Map<string, Error>();

function check(operation: Operation, key: string): void {
  const failure = failures.get(`${operation}:${key}`);
  if (failure) throw failure;
}

export const secureStoreControl = {
  items,
  reset(): void {
    items.clear();
    failures.clear();
  },
  failOn(
    operation: Operation,
    key: string,
    error = new Error(`keystore refused ${operation} ${key}`),
  ) {
    failures.set(`${operation}:${key}`, error);
  },
};

export const fakeSecureStore = {
  async setItemAsync(key: string, value: string): Promise<void> {
    check('set', key);
    if (typeof value !== 'string') throw new Error('Values must be strings');
    items.set(key, value);
  },
  async getItemAsync(key: string): Promise<string | null> {
    check('get', key);
    return items.get(key) ?? null;
  },
  async deleteItemAsync(key: string): Promise<void> {
    check('delete', key);
    items.delete(key);
  },
  async isAvailableAsync(): Promise<boolean> {
    return true;
  },
};
