import { Box, Portal } from '@mui/material';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/** What a route's frame needs to show itself and to close. */
export interface RouteFrame {
  /** False while an overlay plays its closing animation; the route is already off the stack. */
  open: boolean;
  /** Nothing open above this route. */
  isTop: boolean;
  /** A pushed screen with another screen above it: it must not take focus or keys. */
  covered: boolean;
  close(answer?: unknown): void;
  /** Called by an overlay once its closing animation is over. */
  exited(): void;
}

/** What a route shows, and whether it hides what lies beneath. */
export interface RouteView {
  /** Screens cover everything beneath them; overlays (dialogs, sheets) let it show through. */
  opaque: boolean;
  /**
   * An overlay that belongs to the page beneath it (the counter's cart sheet): while only such
   * overlays lie over a page, that page still counts as being in front for its own inputs.
   */
  partOfPage?: boolean;
  render(frame: RouteFrame): ReactNode;
}

/** The screen stack: every pushed screen, dialog and sheet answers through its promise. */
export interface ScreenNavigator {
  /** Shows the screen over everything; resolves with its answer, undefined when the user went back. */
  push<T>(screen: ReactNode): Promise<T | undefined>;
  /** Opens any route; dialogs and sheets are built on it. */
  open<T>(view: RouteView): Promise<T | undefined>;
  /** Closes the topmost route with the answer. */
  pop(answer?: unknown): void;
  /** Closes every open route without an answer, back to the base (after a logout, say). */
  popToBase(): void;
}

/** The route a component is shown in. */
export interface RouteHandle<T = unknown> {
  readonly opaque: boolean;
  /** Closes this route (and anything still open above it) with the answer. */
  close(answer?: T): void;
}

interface RouteEntry {
  readonly id: number;
  /** 1 for the first route over the base; a component is in front when its layer is the depth. */
  readonly layer: number;
  readonly view: RouteView;
  readonly resolve: (answer: unknown) => void;
  /** The same object for the route's whole life, so effects may depend on it. */
  readonly handle: RouteHandle;
  closing: boolean;
}

const depthKey = 'velsoraNav';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The routes and the browser history kept in step: each open route owns one history entry, so
 * the back button closes the topmost route. History traversals are asynchronous; while one of
 * ours is under way no other entry is written, and every popstate reconciles the two.
 */
class RouteStack implements ScreenNavigator {
  private routes: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private historyDepth = 0;
  private traversing = false;

  constructor(private readonly history: History) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly RouteEntry[] => this.routes;

  attach(target: Window): () => void {
    const state: unknown = this.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    // After a reload the current entry may still carry the depth of screens that are gone.
    this.history.replaceState({ ...base, [depthKey]: 0 }, '');
    this.historyDepth = 0;
    target.addEventListener('popstate', this.onPopState);
    return () => {
      target.removeEventListener('popstate', this.onPopState);
      for (const route of this.active()) route.resolve(undefined);
      this.routes = [];
      this.emit();
    };
  }

  push<T>(screen: ReactNode): Promise<T | undefined> {
    return this.open<T>({
      opaque: true,
      render: (frame) => <ScreenLayer frame={frame} screen={screen} />,
    });
  }

  open<T>(view: RouteView): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        layer: this.active().length + 1,
        view,
        resolve: resolve as (answer: unknown) => void,
        handle: { opaque: view.opaque, close: (answer) => this.close(entry, answer) },
        closing: false,
      };
      this.routes = [...this.routes, entry];
      this.emit();
      this.syncHistory();
    });
  }

  pop(answer?: unknown): void {
    const top = this.active().at(-1);
    if (top) this.close(top, answer);
  }

  popToBase(): void {
    this.closeFrom(0, undefined);
    this.syncHistory();
  }

  close(entry: RouteEntry, answer: unknown): void {
    const active = this.active();
    const index = active.indexOf(entry);
    if (index < 0) return;
    this.closeFrom(index, answer);
    this.syncHistory();
  }

  exited(entry: RouteEntry): void {
    if (!this.routes.includes(entry)) return;
    this.routes = this.routes.filter((route) => route !== entry);
    this.emit();
  }

  active(): RouteEntry[] {
    return this.routes.filter((route) => !route.closing);
  }

  /** Closes the active routes from the index up; only the lowest of them gets the answer. */
  private closeFrom(index: number, answer: unknown): void {
    const active = this.active();
    const closed = active.slice(index);
    if (closed.length === 0) return;
    for (const route of closed) route.closing = true;
    // Screens have no closing animation; overlays stay shown until their frame says they are done.
    this.routes = this.routes.filter((route) => !(route.closing && route.view.opaque));
    // The topmost hears first, as if each had been closed in turn. Answered before the stack is
    // rendered anew, so what the answer starts (a sale's write) goes ahead of that render.
    for (const route of [...closed].reverse()) {
      route.resolve(route === active[index] ? answer : undefined);
    }
    this.emit();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    this.historyDepth = depth;
    if (this.traversing) {
      this.traversing = false;
    } else if (depth < this.active().length) {
      // The user went back (perhaps several entries at once).
      this.closeFrom(depth, undefined);
    }
    this.syncHistory();
  };

  private syncHistory(): void {
    if (this.traversing) return;
    const target = this.active().length;
    while (this.historyDepth < target) {
      this.historyDepth++;
      this.history.pushState({ [depthKey]: this.historyDepth }, '');
    }
    if (this.historyDepth > target) {
      this.traversing = true;
      this.history.go(target - this.historyDepth);
    }
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A layer under a pushed screen stays mounted, keeping its state, but paints nothing. */
const hiddenBeneath = { contentVisibility: 'hidden' } as const;

function ScreenLayer({ frame, screen }: { frame: RouteFrame; screen: ReactNode }) {
  return (
    <Portal>
      <Box
        inert={frame.covered}
        sx={{
          ...(frame.covered && hiddenBeneath),
          position: 'fixed',
          inset: 0,
          zIndex: 'modal',
          bgcolor: 'background.default',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'auto',
        }}
      >
        {screen}
      </Box>
    </Portal>
  );
}

const NavigatorContext = createContext<RouteStack | null>(null);
/** The number of open routes. */
const DepthContext = createContext(0);
/** How each open route lies over the ones beneath it, lowest first. */
export interface OpenLayer {
  readonly layer: number;
  readonly opaque: boolean;
  readonly partOfPage: boolean;
}
const OpenLayersContext = createContext<readonly OpenLayer[]>([]);
/** The layer a component is shown in: 0 for the base, then one per route. */
export const LayerContext = createContext(0);
const RouteContext = createContext<RouteHandle | null>(null);

/**
 * Shows its children as the base of the screen stack and every open route above them. Pushed
 * screens, dialogs and sheets are rendered here, so they see the same providers as the base.
 */
export function NavigatorProvider({ children }: { children: ReactNode }) {
  const [stack] = useState(() => new RouteStack(window.history));
  useEffect(() => stack.attach(window), [stack]);
  const routes = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const active = routes.filter((route) => !route.closing);
  const topScreenLayer = active.findLast((route) => route.view.opaque)?.layer ?? 0;
  // A new list only when the stack changed, so its readers are not built again for nothing.
  const openLayers = useMemo(
    () => routes.filter((route) => !route.closing).map(openLayerOf),
    [routes],
  );
  return (
    <NavigatorContext.Provider value={stack}>
      <DepthContext.Provider value={active.length}>
        <OpenLayersContext.Provider value={openLayers}>
          <LayerContext.Provider value={0}>
            <div inert={topScreenLayer > 0} style={topScreenLayer > 0 ? hiddenBeneath : undefined}>
              {children}
            </div>
          </LayerContext.Provider>
          {routes.map((route) => (
            <LayerContext.Provider key={route.id} value={route.layer}>
              <RouteContext.Provider value={route.handle}>
                {route.view.render({
                  open: !route.closing,
                  isTop: !route.closing && route.layer === active.length,
                  covered: !route.closing && route.layer < topScreenLayer,
                  close: route.handle.close,
                  exited: () => stack.exited(route),
                })}
              </RouteContext.Provider>
            </LayerContext.Provider>
          ))}
        </OpenLayersContext.Provider>
      </DepthContext.Provider>
    </NavigatorContext.Provider>
  );
}

function openLayerOf(route: RouteEntry): OpenLayer {
  return {
    layer: route.layer,
    opaque: route.view.opaque,
    partOfPage: route.view.partOfPage ?? false,
  };
}

/** The open routes, lowest first. */
export function useOpenLayers(): readonly OpenLayer[] {
  return useContext(OpenLayersContext);
}

export function useNavigator(): ScreenNavigator {
  const stack = useContext(NavigatorContext);
  if (!stack) throw new Error('useNavigator outside a NavigatorProvider');
  return stack;
}

/** The number of routes open over the base. */
export function useRouteDepth(): number {
  return useContext(DepthContext);
}

/** The route this component is shown in, null in the base. */
export function useCurrentRoute<T = unknown>(): RouteHandle<T> | null {
  return useContext(RouteContext) as RouteHandle<T> | null;
}

/** The route this component is shown in; only for pushed screens, dialogs and sheets. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const route = useCurrentRoute<T>();
  if (!route) throw new Error('useRoute outside a pushed screen, dialog or sheet');
  return route;
}
