import { createContext, useContext, type ReactNode } from 'react';

import type { PlatformServices } from './types';

const PlatformContext = createContext<PlatformServices | null>(null);

export function PlatformProvider({
  value,
  children,
}: {
  value: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={value}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform needs a PlatformProvider above it');
  return platform;
}
