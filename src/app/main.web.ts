import type { ComponentType } from 'react';

/**
 * The libraries the start-up screen needs, each started in a task of its own, then the app: a
 * browser that has not cached the app's compiled code would otherwise compile and run all of
 * them in one long task before anything is drawn. The required modules are part of the app's
 * first script; only their start is spread out.
 */
const inTurns: (() => unknown)[] = [
  () => require('react-dom'),
  () => require('react-native-web'),
  () => require('expo'),
  () => require('@react-navigation/stack'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { MyApp } = require('./MyApp') as { MyApp: ComponentType };
    registerRootComponent(MyApp);
  },
];

/** The entry point: starts the app root and nothing else. */
export function main() {
  const channel = new MessageChannel();
  // Each turn on a turn of the event loop of its own, not after a time.
  channel.port1.onmessage = () => {
    inTurns.shift()?.();
    if (inTurns.length > 0) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}
