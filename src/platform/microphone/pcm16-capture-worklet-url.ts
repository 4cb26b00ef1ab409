// The capture worklet, built by Vite as a worker bundle of its own; only the browser build loads it.
import url from './pcm16-capture-worklet.ts?worker&url';

export const pcm16CaptureWorkletUrl: string = url;
