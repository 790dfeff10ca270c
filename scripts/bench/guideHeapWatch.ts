// What the page's own thread holds and allocates while a guide loads: its JS heap sampled over
// time (Performance.getMetrics) and, with a sampling heap profile, the functions that allocated
// most, written to a file for reading. Only the page's thread: the worker is a target of its own.
import { writeFileSync } from 'fs';

import type { CDPSession, Page } from 'playwright-core';

interface ProfileNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: ProfileNode[];
}

/** Starts watching; `stop` writes the heap over time and the top allocators to `file`. */
export async function watchPageHeap(page: Page, file: string) {
  const session: CDPSession = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.startSampling', { samplingInterval: 16_384 });
  const started = Date.now();
  const heap: string[] = [];
  const sample = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    heap.push(
      `${((Date.now() - started) / 1000).toFixed(1)} s: ${(used / 2 ** 20).toFixed(1)} MiB`,
    );
  };
  const timer = setInterval(() => void sample().catch(() => undefined), 1_000);
  return {
    async stop() {
      clearInterval(timer);
      const { profile } = await session.send('HeapProfiler.stopSampling');
      const byFrame = new Map<string, number>();
      const walk = (node: ProfileNode, stack: string) => {
        const { functionName, url, lineNumber, columnNumber } = node.callFrame;
        const here = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}:${columnNumber}`;
        const path = stack === '' ? here : `${stack} < ${here}`;
        if (node.selfSize > 0) byFrame.set(path, (byFrame.get(path) ?? 0) + node.selfSize);
        node.children.forEach((child) => walk(child, here));
      };
      walk(profile.head as unknown as ProfileNode, '');
      const top = [...byFrame.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60);
      writeFileSync(
        file,
        [
          'JS heap used over the load:',
          ...heap,
          '',
          'Top sampled allocations (self, KiB; function < its caller):',
          ...top.map(([path, size]) => `${(size / 1024).toFixed(0).padStart(8)}  ${path}`),
        ].join('\n') + '\n',
      );
      writeFileSync(file + '.heapprofile', JSON.stringify(profile));
      await session.detach();
    },
  };
}
