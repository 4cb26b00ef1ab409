// Encodes in a worker, as a box could to keep the page's thread free: the same encoder and build.
import { loadEvanOpus } from '../../src/services/voice/evan-opus-loader';
import { OpusLibrary } from '../../src/services/voice/opus-library';
import { OpusUplinkEncoder } from '../../src/services/voice/opus-uplink-encoder';
import { benchSpeech, timeFrames } from './bench-speech';

const library = new OpusLibrary(loadEvanOpus);

self.onmessage = async (e: MessageEvent<{ seconds: number; complexity: number }>) => {
  const { seconds, complexity } = e.data;
  const pcm = benchSpeech(seconds);
  const encoder = new OpusUplinkEncoder(library, complexity);
  await encoder.open();
  timeFrames(pcm.subarray(0, 1920 * 20), (f) => encoder.feedPcm16Le(f));
  const result = timeFrames(pcm, (f) => encoder.feedPcm16Le(f));
  encoder.close();
  self.postMessage(result);
};
