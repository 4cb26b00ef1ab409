/* global window, document */
/* eslint-disable @typescript-eslint/no-this-alias */
// Stand-in of the YouTube IFrame API for the demo and the end-to-end tests, served by
// routes/610-media.mjs: YT.Player with the calls the app's controller makes, over a local clip
// per video id in a <video> element. States are the API's: -1 unstarted, 0 ended, 1 playing,
// 2 paused, 3 buffering.
(function () {
  var origin = '{origin}';
  function Player(el, options) {
    var self = this;
    var events = (options && options.events) || {};
    var vars = (options && options.playerVars) || {};
    var frame = document.createElement('iframe');
    frame.setAttribute('data-youtube-standin', options.videoId);
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#000';
    // The frame takes the place of el itself, so el must be in the page when the player is built
    // and is no longer there afterwards.
    el.replaceWith(frame);
    this._frame = frame;
    // The listener is added before src is set at the end, so that load reaches it. Until it has
    // run there is no _video, which is why the methods below check for one.
    frame.addEventListener('load', function () {
      var doc = frame.contentDocument;
      doc.body.style.cssText = 'margin:0;background:#000';
      var v = doc.createElement('video');
      v.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block';
      v.playsInline = true;
      v.src = origin + '/youtube-standin/clip/' + encodeURIComponent(options.videoId) + '.mp4';
      doc.body.appendChild(v);
      self._video = v;
      var report = function (code) {
        if (events.onStateChange) events.onStateChange({ target: self, data: code });
      };
      v.addEventListener('playing', function () { report(1); });
      // A clip that reaches its end fires pause before ended; the check drops that pause, so the
      // end is reported as 0 alone and not as 2, then 0.
      v.addEventListener('pause', function () { if (!v.ended) report(2); });
      v.addEventListener('waiting', function () { report(3); });
      v.addEventListener('ended', function () { report(0); });
      report(-1);
      if (events.onReady) events.onReady({ target: self });
      // onReady runs synchronously just above, so a handler that called playVideo has already set
      // _started and autoplay does not start the clip a second time.
      if (vars.autoplay === 1 && !self._started) self.playVideo();
    });
    frame.src = 'about:blank';
  }
  Player.prototype.playVideo = function () {
    this._started = true;
    // play() returns a promise that rejects when the browser blocks playback or a pause interrupts
    // it; the empty catch keeps that from surfacing as an unhandled rejection.
    if (this._video) this._video.play().catch(function () {});
  };
  Player.prototype.pauseVideo = function () { if (this._video) this._video.pause(); };
  Player.prototype.seekTo = function (s) { if (this._video) this._video.currentTime = Math.max(0, s); };
  Player.prototype.getCurrentTime = function () { return this._video ? this._video.currentTime : 0; };
  Player.prototype.getPlayerState = function () {
    var v = this._video;
    // ended is asked before paused because a finished clip is paused as well and would read as 2
    // instead of 0. Buffering is only reported through onStateChange, not here.
    return !v ? -1 : v.ended ? 0 : v.paused ? 2 : 1;
  };
  Player.prototype.destroy = function () {
    if (this._video) this._video.pause();
    this._frame.remove();
  };
  window.YT = { Player: Player, PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 } };
  // Waiting for the next task lets code that runs right after this script still define the
  // callback, since it is looked up only when the timer fires.
  setTimeout(function () { if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady(); }, 0);
})();
