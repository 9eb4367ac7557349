import { createContext, useContext, type ReactNode } from 'react';
import { LayerContext, useOpenLayers, useRouteDepth } from './navigator';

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

/**
 * How the calling component's page lies: "front" when nothing but the page's own overlays is
 * open over its layer, "overlaid" when other dialogs or sheets let it show through, "away" when
 * its page is hidden or a pushed screen covers it.
 */
export type PagePresence = 'front' | 'overlaid' | 'away';

export function usePagePresence(): PagePresence {
  const layer = useContext(LayerContext);
  const visible = useContext(PageVisibilityContext);
  const above = useOpenLayers().filter((open) => open.layer > layer);
  if (!visible || above.some((open) => open.opaque)) return 'away';
  return above.every((open) => open.partOfPage) ? 'front' : 'overlaid';
}
