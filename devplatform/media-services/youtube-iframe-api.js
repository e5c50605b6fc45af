// Stand-in for the YouTube player script, for the browser tests: a player with the calls the media-player
// kit makes, whose frame shows the clip id, and which notes every order in window.youtubeFake.orders.
// window.youtubeFake.learner('play' | 'pause' | 'end') acts as the learner in the service's own player.
(function () {
  'use strict';
  var fake = (window.youtubeFake = { orders: [], players: [] });
  var DURATION = 30;

  // Puts an iframe in the target's place and gives it the target's id and class, so a later lookup
  // by that id finds the frame. The target must already have a parent node.
  function Player(element, options) {
    var target = typeof element === 'string' ? document.getElementById(element) : element;
    var frame = document.createElement('iframe');
    frame.src = 'https://www.youtube.com/embed/' + encodeURIComponent(options.videoId) + '?enablejsapi=1';
    frame.id = target.id;
    frame.className = target.className;
    frame.setAttribute('data-clip-id', options.videoId);
    target.parentNode.replaceChild(frame, target);
    this.frame = frame;
    this.options = options;
    this.state = -1;
    this.position = 0;
    this.startedAt = null;
    this.volume = 100;
    this.muted = false;
    fake.players.push(this);
    var self = this;
    // Deferred so that the constructor returns first: a handler for onReady can then use the
    // variable the new player was assigned to. State 5 (cued) follows once ready has been told.
    setTimeout(function () {
      self.fire('onReady');
      self.change(5);
    }, 0);
  }

  Player.prototype.fire = function (name, data) {
    var handler = this.options.events && this.options.events[name];
    if (handler) handler({ target: this, data: data });
  };
  // Keeps the playing clock. While playing, startedAt holds the moment play began and position the
  // seconds before it; otherwise startedAt is null and position is the whole answer. Playing from
  // 4 and pausing 2.5 seconds later leaves position at 6.5. A second "playing" keeps the running
  // clock.
  Player.prototype.change = function (state) {
    if (state === 1 && this.startedAt === null) this.startedAt = Date.now();
    if (state !== 1 && this.startedAt !== null) {
      // Read before startedAt is cleared, or the seconds just played would be lost.
      this.position = this.getCurrentTime();
      this.startedAt = null;
    }
    this.state = state;
    this.fire('onStateChange', state);
  };
  Player.prototype.playVideo = function () {
    fake.orders.push('play');
    this.change(1);
  };
  Player.prototype.pauseVideo = function () {
    fake.orders.push('pause');
    this.change(2);
  };
  // Sets the state directly instead of through change, so no onStateChange is fired.
  Player.prototype.stopVideo = function () {
    fake.orders.push('stop');
    this.position = 0;
    this.startedAt = null;
    this.state = 5;
  };
  Player.prototype.seekTo = function (seconds) {
    // Noted to a tenth of a second, so 12.34 reads "seek 12.3", while position keeps the exact
    // value.
    fake.orders.push('seek ' + Math.round(seconds * 10) / 10);
    this.position = seconds;
    // Restarts the clock at the new position; otherwise the seconds played before the seek would
    // be added to it.
    if (this.startedAt !== null) this.startedAt = Date.now();
    this.fire('onStateChange', this.state === 1 ? 1 : 2);
  };
  Player.prototype.getCurrentTime = function () {
    return this.startedAt === null ? this.position : this.position + (Date.now() - this.startedAt) / 1000;
  };
  Player.prototype.getDuration = function () {
    return DURATION;
  };
  Player.prototype.getPlayerState = function () {
    return this.state;
  };
  Player.prototype.getVideoLoadedFraction = function () {
    return 1;
  };
  Player.prototype.getVideoUrl = function () {
    return 'https://www.youtube.com/watch?v=' + this.options.videoId;
  };
  Player.prototype.getVideoData = function () {
    return { video_id: this.options.videoId, title: '' };
  };
  Player.prototype.getIframe = function () {
    return this.frame;
  };
  Player.prototype.getPlaybackRate = function () {
    return 1;
  };
  Player.prototype.setPlaybackRate = function () {};
  Player.prototype.getAvailablePlaybackRates = function () {
    return [1];
  };
  Player.prototype.setVolume = function (volume) {
    this.volume = volume;
  };
  Player.prototype.getVolume = function () {
    return this.volume;
  };
  Player.prototype.mute = function () {
    this.muted = true;
  };
  Player.prototype.unMute = function () {
    this.muted = false;
  };
  Player.prototype.isMuted = function () {
    return this.muted;
  };
  Player.prototype.setSize = function () {};
  Player.prototype.destroy = function () {
    fake.orders.push('destroy');
  };

  // Acts on the newest player through change, not playVideo or pauseVideo, so
  // window.youtubeFake.orders holds only what the page asked for. State 0 (ended) comes only from
  // here, as no timer ends the clip.
  fake.learner = function (action) {
    var player = fake.players[fake.players.length - 1];
    if (!player) return;
    player.hasPlayed = true;
    if (action === 'play') player.change(1);
    else if (action === 'pause') player.change(2);
    else if (action === 'end') player.change(0);
  };

  window.YT = { Player: Player, PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 } };
  // Runs after window.YT is set, since the page's callback may create players at once.
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
