import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { ViewState } from './view_state';

/**
 * Binds a state class to its view: the state is made once, `initState` runs on mount and `dispose` on
 * unmount, and `setState` re-renders. The view renders again once `initState` ran, so what it set shows.
 * Dispose waits one task, so React's development double-mount (unmount and mount again at once) keeps the
 * same state and loads nothing twice.
 */
export function useViewState<P, S extends ViewState<P>>(StateClass: new (widget: P) => S, widget: P): S {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new StateClass(widget));
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => state.receiveWidget(widget), [state, widget]);

  useEffect(() => {
    state.attach(() => rerender());
    if (pendingDispose.current !== undefined) {
      clearTimeout(pendingDispose.current);
      pendingDispose.current = undefined;
    } else {
      state.initState();
      // What initState set (a pending load, say) was not there when the view first rendered.
      rerender();
    }
    return () => {
      state.detach();
      pendingDispose.current = setTimeout(() => {
        pendingDispose.current = undefined;
        state.dispose();
      }, 0);
    };
  }, [state]);

  return state;
}
