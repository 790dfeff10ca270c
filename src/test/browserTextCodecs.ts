// jsdom has no TextEncoder or TextDecoder; Node's follow the same Encoding standard as the
// browser's, labels and UTF-16 included, so they stand in for them. Import this first.
import { TextDecoder, TextEncoder } from 'util';

Object.assign(globalThis, { TextDecoder, TextEncoder });
