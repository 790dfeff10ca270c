import { useFonts, type FontSource } from 'expo-font';

/** True once the given fonts are ready (or failed, so that the app falls back to the system face). */
export function useFontsReady(files: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(files);
  return loaded || error != null;
}
