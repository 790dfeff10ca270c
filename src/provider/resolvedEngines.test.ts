/*
 * Exercises the engine that stands in for a provider placeholder while its real address is being
 * made. A fake factory records the engines it makes, and a resolver that answers on demand lets a
 * test act in the gap between initialize and the answer. Calls made in that gap must wait for the
 * engine underneath, while a refusal or a release there must leave the factory unused.
 */
import { createFakeEngineFactory } from '../platform/video/fake';
import { MISSING_ACCOUNT_REASON } from './accountTexts';
import { ProviderAccountMissingError } from './providerAddressResolver';
import { resolvedEngines } from './resolvedEngines';

const PLACEHOLDER = 'provider://abc123/live/7.m3u8';
const REAL = 'http://tv.test/live/u/pw/7.m3u8';

/** A resolver whose answer the test gives when it wants. */
function heldResolver() {
  // Does nothing until resolve has run, so a test must call initialize before it answers.
  // Initialize reaches resolve synchronously, before its first await, so no waiting is needed in
  // between.
  const held: { answer: (url: string | null) => void } = { answer: () => undefined };
  return {
    held,
    resolve: () =>
      new Promise<string>((resolve, reject) => {
        held.answer = (url) =>
          url === null ? reject(new ProviderAccountMissingError('abc123')) : resolve(url);
      }),
  };
}

describe('engines of provider placeholders', () => {
  it('makes any other source as it is, without asking the resolver', () => {
    const create = createFakeEngineFactory();
    const resolve = jest.fn();
    const engine = resolvedEngines(create, { resolve })({ url: 'http://s.test/a.m3u8' });
    expect(engine).toBe(create.last());
    expect(resolve).not.toHaveBeenCalled();
  });

  it('loads the real address with the headers, and makes the calls asked for before it', async () => {
    const create = createFakeEngineFactory();
    const resolver = heldResolver();
    const headers = { 'User-Agent': 'Agent/1' };
    const engine = resolvedEngines(create, resolver)({ url: PLACEHOLDER, headers });
    const heard = jest.fn();
    engine.addListener(heard);
    const loading = engine.initialize({ startOnly: true });
    engine.setVolume(0.5);
    engine.play();
    expect(create.engines).toHaveLength(0);
    resolver.held.answer(REAL);
    // Answering settles the promise, but initialize resumes only in a later microtask. These turns
    // let it make the engine before create.last() is read.
    await Promise.resolve();
    await Promise.resolve();
    const made = create.last();
    expect([made.url, made.headers]).toEqual([REAL, headers]);
    // Waiting calls are replayed before the engine loads, so initialize comes last although it was
    // asked for first.
    expect(made.names()).toEqual(['setVolume', 'play', 'initialize']);
    made.completeInitialize();
    await loading;
    expect(engine.state.initialized).toBe(true);
    expect(heard).toHaveBeenCalled();
    engine.release();
    expect(made.released).toBe(true);
  });

  it('fails with the plain reason when the account is gone, and makes no engine', async () => {
    const create = createFakeEngineFactory();
    const resolver = heldResolver();
    const engine = resolvedEngines(create, resolver)({ url: PLACEHOLDER });
    const loading = engine.initialize();
    resolver.held.answer(null);
    await expect(loading).rejects.toBeInstanceOf(ProviderAccountMissingError);
    // With no engine underneath, state falls back to the wrapper's own, where the reason was put
    // before the error was rethrown.
    expect(engine.state.errorDescription).toBe(MISSING_ACCOUNT_REASON);
    expect(create.engines).toHaveLength(0);
  });

  it('makes no engine when released before the address is made', async () => {
    const create = createFakeEngineFactory();
    const resolver = heldResolver();
    const engine = resolvedEngines(create, resolver)({ url: PLACEHOLDER });
    const loading = engine.initialize();
    // There is nothing to release yet: this only sets the flag that initialize checks once the
    // address arrives.
    engine.release();
    resolver.held.answer(REAL);
    await expect(loading).rejects.toThrow();
    expect(create.engines).toHaveLength(0);
  });
});
