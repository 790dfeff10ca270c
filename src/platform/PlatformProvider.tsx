import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { createAppScope, type AppScope, type ScopeSlot } from './appScope';
import type { PlatformServices } from './types';

interface PlatformContextValue {
  platform: PlatformServices;
  scope: AppScope;
}

const PlatformContext = createContext<PlatformContextValue | null>(null);

/**
 * Hands the platform's services to everything below, with the app's scope made beside them: one
 * scope per provider, so each rendered app (and each test) gets a fresh one, disposed of when the
 * provider goes.
 */
export function PlatformProvider({
  value,
  children,
}: {
  value: PlatformServices;
  children: ReactNode;
}) {
  const [scope] = useState(() => createAppScope(value));
  useEffect(() => () => scope.dispose(), [scope]);
  const current = useMemo(() => ({ platform: value, scope }), [value, scope]);
  return <PlatformContext.Provider value={current}>{children}</PlatformContext.Provider>;
}

function usePlatformContext(): PlatformContextValue {
  const context = useContext(PlatformContext);
  if (!context) throw new Error('usePlatform needs a PlatformProvider above it');
  return context;
}

export function usePlatform(): PlatformServices {
  return usePlatformContext().platform;
}

/** The app's one value for `slot` (see `ScopeSlot`). */
export function useScoped<T>(slot: ScopeSlot<T>): T {
  return usePlatformContext().scope.get(slot);
}
