// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry, RegistryProvider, UnregisteredTypeError, useWatch } from '../src/registry';
import { Notifier } from '../src/utils/notifier';

// React reads this flag to learn that the environment supports `act`; without it the `act` calls
// below would log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class CounterStore extends Notifier {
  static created = 0;
  value = 0;
  constructor() {
    super();
    // Counts OtherStore instances too, because its inherited constructor runs this line and the
    // class is named outright.
    CounterStore.created++;
  }
  bump() {
    this.value++;
    this.notifyListeners();
  }
}
class OtherStore extends CounterStore {}
class Plain {
  readonly name = 'plain';
}

// The count is static and outlives a test, so without this reset the expected 0 and 1 would depend
// on which tests ran before.
afterEach(() => {
  CounterStore.created = 0;
  document.body.innerHTML = '';
});

describe('Registry', () => {
  it('creates a lazy store on its first lookup only, and serves the same instance after', () => {
    const registry = new Registry().registerLazy(CounterStore, () => new CounterStore());
    expect(CounterStore.created).toBe(0);
    expect(registry.isCreated(CounterStore)).toBe(false);
    const first = registry.read(CounterStore);
    expect(registry.read(CounterStore)).toBe(first);
    expect(CounterStore.created).toBe(1);
  });

  it('refuses a type that is not registered', () => {
    expect(() => new Registry().read(Plain)).toThrow(UnregisteredTypeError);
  });

  it('disposes the stores it created, and only those, when torn down', () => {
    // Built by the test and handed over ready-made, so it stays the caller's to dispose.
    const eager = new CounterStore();
    const registry = new Registry()
      .register(CounterStore, eager)
      .registerLazy(OtherStore, () => new OtherStore());
    // The read is what creates the lazy store; without it the registry would have made nothing to
    // dispose.
    const lazy = registry.read(OtherStore);
    registry.dispose();
    expect(lazy.isDisposed).toBe(true);
    expect(eager.isDisposed).toBe(false);
  });
});

describe('useWatch', () => {
  it('re-renders on every notification of the watched object', () => {
    const store = new CounterStore();
    // Plain has no listeners to offer, so `useWatch` must also accept an object that cannot
    // notify.
    const registry = new Registry().register(CounterStore, store).register(Plain, new Plain());
    let renders = 0;
    function Probe() {
      const counter = useWatch(CounterStore);
      const plain = useWatch(Plain);
      renders++;
      return (
        <span>
          {plain.name} {counter.value}
        </span>
      );
    }
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    act(() =>
      root.render(
        <RegistryProvider registry={registry}>
          <Probe />
        </RegistryProvider>,
      ),
    );
    expect(container.textContent).toBe('plain 0');
    // Each bump gets its own `act`, so each is rendered before the next. In one shared `act` the
    // two could be batched, and the count would not reach 3: the first render plus two updates.
    act(() => store.bump());
    act(() => store.bump());
    expect(container.textContent).toBe('plain 2');
    expect(renders).toBe(3);
    // Unmounting inside `act` runs the effect cleanups before the next line looks for leftover
    // listeners.
    act(() => root.unmount());
    expect(store.hasListeners).toBe(false);
  });
});
