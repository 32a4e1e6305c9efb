import { useEffect, useState, type ComponentType } from 'react';

import { deadlineSignal } from '@/client/deadline';
import { Loading, NetworkError } from '@/views/ui/statusViews';

/**
 * A screen whose code comes in a file of its own, loaded when the screen is first drawn (the web
 * build, where every byte of the first screen is downloaded). Until the file is in, the screen
 * shows the loading view it shows for its data. A file that does not come (no network, or nothing
 * within the request deadline) shows the network error view, whose reload asks for it again;
 * once loaded, the screen is drawn at once on every later open.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  let loaded: ComponentType<object> | undefined;
  let pending: Promise<ComponentType<object>> | undefined;

  const fetchScreen = () =>
    (pending ??= withinDeadline(load).then(
      (module) => (loaded = module[name] as ComponentType<object>),
      (error: unknown) => {
        // the next reload asks again (the loader itself keeps a file that is still coming)
        pending = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      fetchScreen().then(
        (component) => live && setScreen(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);
    if (Screen) return <Screen {...props} />;
    if (failed) return <NetworkError onReload={() => setFailed(false)} />;
    return <Loading />;
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as M[K];
}

/** The file, or a failure once the request deadline has passed, whichever comes first. */
function withinDeadline<T>(load: () => Promise<T>): Promise<T> {
  const deadline = deadlineSignal();
  return deadline.race(load()).finally(deadline.done);
}
