import { Injector, inject, type Type } from '@angular/core';

/** Every operation of a capability, by name: the list a lazily loaded implementation serves. */
export type Operations<T> = Readonly<Record<keyof T, true>>;

/**
 * A native implementation that the web build never runs: its module, with the Capacitor
 * plugins it imports, is fetched only on a phone, when the capability is first injected.
 * Operations called before it is there wait for it and run in the order of the calls,
 * and the promise they then return settles with the implementation's answer; later calls
 * go straight to it. Operations that answer at once (a store's `get`) are used only once
 * the capability's own `load()` has resolved, so only once the implementation is there.
 * Operations that must answer at once before then are served by `untilLoaded` meanwhile.
 * Call it in an injection context: the capability token's factory.
 */
export function lazyNative<T extends object>(
  load: () => Promise<Type<T>>,
  operations: Operations<T>,
  untilLoaded: Partial<T> = {},
): T {
  const injector = inject(Injector);
  let loaded: T | null = null;
  const loading = load().then((type) => (loaded = injector.get(type)));
  loading.catch(() => undefined);
  const run = (target: T, name: keyof T, args: unknown[]): unknown =>
    (target[name] as (...args: unknown[]) => unknown).apply(target, args);
  const proxy = {} as Record<keyof T, (...args: unknown[]) => unknown>;
  for (const name of Object.keys(operations) as (keyof T)[]) {
    const meanwhile = untilLoaded[name] === undefined ? null : (untilLoaded as T);
    proxy[name] = (...args) => {
      if (loaded) return run(loaded, name, args);
      if (meanwhile) return run(meanwhile, name, args);
      return loading.then((target) => run(target, name, args));
    };
  }
  return proxy as T;
}
