/*
 * Runs the shared engine contract against the fake; the object returned for each engine tells the
 * contract how to bring about situations, such as a landed seek or a fault, that the fake cannot
 * run into by itself.
 */
import { OFFERED_AUDIO, OFFERED_LEVELS, OFFERED_SUBTITLES, videoEngineContract } from './contract';
import { createFakeVideoEngine } from './fake';

videoEngineContract(
  'fake',
  () => {
    const engine = createFakeVideoEngine({ url: 'http://127.0.0.1/media/test.mp4' });
    return {
      engine,
      ready: () => engine.completeInitialize(),
      refuseFirstLoad: () => engine.failInitialize('404'),
      landSeek: () => engine.completeSeek(),
      fault: () => engine.setState({ healing: true, faultDescription: 'segment 404' }),
      reloads: () => 0,
      startOnly: () => engine.startOnly,
      playOn: (seconds) => engine.setState({ positionUs: seconds * 1e6 }),
      offerLevels: () => engine.setState({ levels: OFFERED_LEVELS }),
      chosenLevel() {
        // The newest choice counts. The name is compared again below because `findLast` with this
        // predicate does not narrow the union.
        const call = engine.calls.findLast((entry) => entry.name === 'chooseLevel');
        return call?.name === 'chooseLevel' ? call.level : null;
      },
      offerRenditions: () =>
        engine.setState({
          audioRenditions: OFFERED_AUDIO,
          audioRendition: 0,
          subtitleRenditions: OFFERED_SUBTITLES,
        }),
      chosenAudio() {
        const call = engine.calls.findLast((entry) => entry.name === 'chooseAudio');
        return call?.name === 'chooseAudio' ? call.index : null;
      },
      chosenSubtitles() {
        const call = engine.calls.findLast((entry) => entry.name === 'chooseSubtitles');
        // `undefined` means nothing was chosen yet; `null` is itself a choice, recorded as the
        // index.
        return call?.name === 'chooseSubtitles' ? call.index : undefined;
      },
    };
  },
  { timed: false, levels: 'choosable', renditions: 'choosable', cues: 'none' },
);
