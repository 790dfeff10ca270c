import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The opacity an element is drawn with: the product of its own and its ancestors'. */
export function drawnOpacity(element: ReactTestInstance): number {
  let opacity = 1;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined;
    if (typeof style?.opacity === 'number') opacity *= style.opacity;
  }
  return opacity;
}
