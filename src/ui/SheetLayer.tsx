import {
  createContext,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import type { PremiumSheetProps } from './PremiumSheet';

/** A sheet to show, by name, with its props. */
export interface ShownSheet {
  name: 'premium';
  props: PremiumSheetProps;
}

/** Draws the shown sheet over the whole app (SheetHost). */
export type SheetHostComponent = ComponentType<{ sheet: ShownSheet }>;

/** Shows a sheet over the whole app (one at a time), or takes it away. */
export interface SheetLayerControl {
  show(sheet: ShownSheet): void;
  /** Takes `sheet` away if it is the one shown. */
  remove(sheet: ShownSheet): void;
}

const SheetLayerContext = createContext<SheetLayerControl | null>(null);

/**
 * The layer over `children` in which sheets are drawn, kept in the app's root. The `host` (the
 * bottom sheet and the animation library it runs on: a fifth of the app's code) is drawn only
 * while a sheet is shown, so the app's first screen does without its code.
 */
export function SheetLayer({
  host: Host,
  children,
}: {
  host: SheetHostComponent;
  children: ReactNode;
}) {
  const [sheet, setSheet] = useState<ShownSheet | null>(null);
  const control = useMemo<SheetLayerControl>(
    () => ({
      show: (next) => setSheet(next),
      remove: (gone) => setSheet((current) => (current === gone ? null : current)),
    }),
    [],
  );
  return (
    <SheetLayerContext.Provider value={control}>
      {children}
      {sheet !== null && <Host sheet={sheet} />}
    </SheetLayerContext.Provider>
  );
}

export function useSheetLayer(): SheetLayerControl {
  const control = useContext(SheetLayerContext);
  if (control === null) throw new Error('useSheetLayer needs a SheetLayer above it');
  return control;
}
