import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { activeTexts } from './texts/active_texts';
import { Notifier } from './utils/notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape serve as keys
export type RegisteredType<T> = abstract new (...args: any[]) => T;

interface Disposable {
  dispose(): void;
}

export class UnregisteredTypeError extends Error {
  constructor(type: RegisteredType<unknown>) {
    super(`${type.name} is not registered`);
    this.name = 'UnregisteredTypeError';
  }
}

/**
 * The object registry, keyed by class. Eager objects live as long as the process; lazily created
 * stores are made on their first lookup and owned (disposed) by the registry.
 */
export class Registry {
  private readonly instances = new Map<RegisteredType<unknown>, unknown>();
  private readonly factories = new Map<RegisteredType<unknown>, () => unknown>();
  private readonly owned: Disposable[] = [];
  private disposed = false;

  register<T>(type: RegisteredType<T>, instance: T): this {
    this.instances.set(type, instance);
    return this;
  }

  registerLazy<T extends Disposable>(type: RegisteredType<T>, create: () => T): this {
    this.factories.set(type, create);
    return this;
  }

  has(type: RegisteredType<unknown>): boolean {
    return this.instances.has(type) || this.factories.has(type);
  }

  /** Whether a lazily created object exists yet. */
  isCreated(type: RegisteredType<unknown>): boolean {
    return this.instances.has(type);
  }

  /**
   * A finished instance wins over a factory and stays readable even after `dispose`. The instance
   * is stored only once `create` has returned, so a factory that throws leaves nothing behind and
   * runs again on the next lookup. Factories may read other classes, but not in a circle, which
   * would recurse without end.
   */
  read<T>(type: RegisteredType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const create = this.factories.get(type);
    if (!create) throw new UnregisteredTypeError(type);
    if (this.disposed) throw new Error(`The registry was torn down; ${type.name} is gone`);
    const instance = create() as T & Disposable;
    this.instances.set(type, instance);
    this.owned.push(instance);
    return instance;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the loop, so a store that looks up a not yet created one while being disposed
    // gets an error instead of a new object that would miss its disposal.
    this.disposed = true;
    // If the factory of B reads A, A is finished first and `owned` is [A, B]; going backwards
    // disposes B while A still works.
    for (const instance of this.owned.reverse()) instance.dispose();
    this.owned.length = 0;
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: Registry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside a RegistryProvider');
  return registry;
}

/**
 * Defined once outside the hook, because `useSyncExternalStore` subscribes again whenever it is
 * given a different subscribe function.
 */
const noSubscription = () => () => {};
const unchanged = () => 0;

function subscribeToLanguage(onChange: () => void): () => void {
  activeTexts.addListener(onChange);
  return () => activeTexts.removeListener(onChange);
}

const activeCatalogue = () => activeTexts.texts;

/**
 * A watching lookup: the component re-renders whenever the object notifies, and when the app's
 * language changes, since what it shows of the object (sums, dates) is written in that language.
 */
export function useWatch<T>(type: RegisteredType<T>): T {
  const instance = useRegistry().read(type);
  const notifier = instance instanceof Notifier ? instance : null;
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier?.addListener(onChange);
      return () => notifier?.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => notifier?.changeCount ?? 0, [notifier]);
  useSyncExternalStore(notifier ? subscribe : noSubscription, notifier ? snapshot : unchanged);
  useSyncExternalStore(subscribeToLanguage, activeCatalogue);
  return instance;
}
