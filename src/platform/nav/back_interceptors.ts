type Interceptor = () => void;

const interceptors: Interceptor[] = [];

/**
 * Lets a screen drawn over the app outside the route stack (a stand-in's page, as a device shows
 * its own window over the app) take the back action while it is shown: the newest one gets it and
 * the pages underneath stay. Returns the release, to call when the screen goes.
 */
export function interceptBack(handler: Interceptor): () => void {
  const entry: Interceptor = () => handler();
  interceptors.push(entry);
  return () => {
    const at = interceptors.indexOf(entry);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/** Hands the back action to the newest interceptor; false when there is none. */
export function backIntercepted(): boolean {
  const top = interceptors.at(-1);
  if (!top) return false;
  top();
  return true;
}
