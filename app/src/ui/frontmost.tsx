import { createContext, useContext, type ReactNode } from 'react';
import { LayerContext, useRouteDepth } from './navigator';

const PageVisibilityContext = createContext(true);

/** Marks a page that is kept alive while hidden (a home destination that is not selected). */
export function PageVisibility({ visible, children }: { visible: boolean; children: ReactNode }) {
  const outer = useContext(PageVisibilityContext);
  return (
    <PageVisibilityContext.Provider value={outer && visible}>
      {children}
    </PageVisibilityContext.Provider>
  );
}

/**
 * Whether the calling component is on the page in front: its page is visible and no screen,
 * dialog or sheet is open over the layer it is shown in.
 */
export function useIsFrontmost(): boolean {
  const layer = useContext(LayerContext);
  const depth = useRouteDepth();
  const visible = useContext(PageVisibilityContext);
  return visible && layer === depth;
}
