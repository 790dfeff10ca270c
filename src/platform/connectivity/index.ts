import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from '../types';

// The reachability probe would call a public address; whether a network is attached is all we ask.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

export const connectivity = {
  async check() {
    const state = await NetInfo.fetch();
    return { kinds: state.isConnected === false || state.type === 'none' ? [] : [state.type] };
  },
} satisfies Connectivity;
