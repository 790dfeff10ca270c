// The renderer's main-thread tasks over a stretch of a page's life, from Chromium's trace (every
// task, not only the 50 ms ones the page's own long-task entries report).
import { writeFileSync } from 'fs';

import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string; name?: string } };
}

/** A main-thread task: when it began (trace clock, ms) and how long it ran (ms). */
export interface MainThreadTask {
  start: number;
  duration: number;
}

/** A `console.timeStamp(name)` of the page: when it was called (trace clock, ms). */
export interface PageMark {
  name: string;
  at: number;
}

/**
 * Starts tracing the page's tasks; `stop` ends it and gives the main thread's tasks in order,
 * `stopWithMarks` gives them with the page's `console.timeStamp` marks (on the same clock).
 */
export async function traceMainThread(page: Page): Promise<{
  stop(): Promise<MainThreadTask[]>;
  /** `keepIn`: a file the raw trace is written to, for a trace viewer. */
  stopWithMarks(keepIn?: string): Promise<{ tasks: MainThreadTask[]; marks: PageMark[] }>;
}> {
  const session = await page.context().newCDPSession(page);
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
  const stopWithMarks = async (keepIn?: string) => {
    const finished = new Promise<string>((resolve) =>
      session.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
    );
    await session.send('Tracing.end');
    const text = await readStream(session, await finished);
    if (keepIn !== undefined) writeFileSync(keepIn, text);
    const events = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
    await session.detach();
    const all = Array.isArray(events) ? events : events.traceEvents;
    return { tasks: mainThreadTasks(all), marks: pageMarks(all) };
  };
  return { stopWithMarks, stop: async () => (await stopWithMarks()).tasks };
}

async function readStream(session: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await session.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await session.send('IO.close', { handle });
  return text;
}

function mainThreadTasks(events: TraceEvent[]): MainThreadTask[] {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ start: e.ts / 1000, duration: (e.dur ?? 0) / 1000 }))
    .sort((a, b) => a.start - b.start);
}

function pageMarks(events: TraceEvent[]): PageMark[] {
  return events
    .filter((e) => e.name === 'TimeStamp')
    .map((e) => ({ name: e.args?.data?.message ?? e.args?.data?.name ?? '', at: e.ts / 1000 }))
    .sort((a, b) => a.at - b.at);
}
