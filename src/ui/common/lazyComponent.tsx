import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { onDemand } from './onDemand';

export type LazyComponent<Props> = ComponentType<Props> & {
  /** Fetches the component's code ahead of its first use (a tap about to open it, an idle page). */
  load(): Promise<unknown>;
};

/**
 * A component whose code arrives on first use. Until then it draws `Fallback` (or nothing); once the
 * code is here, every later mount draws the real component in its first frame.
 */
export function lazyComponent<Props extends object, Module>(
  importer: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
  Fallback?: ComponentType<Props>,
): LazyComponent<Props> {
  const part = onDemand(importer);
  function OnDemandComponent(props: Props) {
    const module = useSyncExternalStore(part.subscribe, part.current, part.current);
    useEffect(() => {
      // A failed fetch leaves the stand-in; the next mount asks again.
      if (module === undefined) part.load().catch(() => undefined);
    }, [module]);
    if (module !== undefined) {
      const Component = pick(module);
      return <Component {...props} />;
    }
    return Fallback ? <Fallback {...props} /> : null;
  }
  return Object.assign(OnDemandComponent, { load: part.load });
}
