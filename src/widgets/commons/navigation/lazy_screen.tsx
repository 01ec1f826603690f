import { useEffect, useState, type ComponentType } from 'react';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { ErrorView } from '../feedback/error_view';
import { PageLoading } from '../feedback/page_loading';

export interface LazyScreen<P extends object> {
  /** Stands in the page for the screen: the screen itself once its code is there, the spinner until then. */
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code (once; again after a failure). */
  readonly load: () => Promise<ComponentType<P>>;
}

/**
 * A screen whose code is fetched when it is first needed (or fetched ahead with `load`), so the app starts with
 * less code. A page opened before the code is there shows the spinner, then the screen; a fetch that fails shows
 * the error view with a retry.
 */
export function lazyScreen<P extends object>(fetchScreen: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    loading ??= fetchScreen().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const texts = AppLocalizations.of();
    // Chosen once per page: a page that waited for its code must not be built a second time when it arrives.
    const [component, setComponent] = useState<{ readonly Component: ComponentType<P> } | null>(() => (loaded === null ? null : { Component: loaded }));
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (component !== null || failed) return undefined;
      let live = true;
      load().then(
        (Component) => {
          if (live) setComponent({ Component });
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, failed]);

    if (component !== null) return <component.Component {...props} />;
    if (failed) return <ErrorView message={texts.pleaseTryAgain} checkConnection onRetry={() => setFailed(false)} />;
    return <PageLoading />;
  }

  return { Screen, load };
}
