// A stand-in for a module-level bridge object that forwards to whatever fake the current test put
// in place, so that each test gets a fresh fake behind an import that was bound once.
export function delegateTo<T extends object>(current: () => unknown): T {
  return new Proxy({} as T, {
    get: (_target, key) => {
      const fake = current() as Record<PropertyKey, unknown>;
      const value = fake[key];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(fake) : value;
    },
  });
}
