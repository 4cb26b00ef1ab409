// The light build of hls.js has the full build's API without its subtitle, alternate-audio and
// DRM parts; the package ships types for the full build only.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
