// Pictures from assets (SVG included) and network addresses, with progress and failure events.
export { Image, type ImageProps } from 'expo-image';
