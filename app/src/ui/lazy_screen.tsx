import { type ComponentType, useState } from 'react';
import { useLoad } from './load';
import { LoadView } from './load_view';

/**
 * A screen whose code is fetched when it is first shown, so the app's first screen does not load
 * it: the kit's spinner meanwhile, its failure with a retry, and at once on every later showing.
 */
export function lazyScreen<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let fetched: ComponentType<P> | undefined;
  const load = async () => (fetched = await fetch());

  function FetchedScreen(props: P) {
    const screen = useLoad(load);
    return (
      <LoadView load={screen} fill>
        {(Screen) => <Screen {...props} />}
      </LoadView>
    );
  }

  return function LazyScreen(props: P) {
    // Chosen once: the screen is not drawn anew when its code arrives while it is shown.
    const [Screen] = useState(() => fetched ?? FetchedScreen);
    return <Screen {...props} />;
  };
}
