// Test DOMs lack media playback; stub it so players can mount.
if (typeof HTMLMediaElement !== 'undefined') {
  HTMLMediaElement.prototype.play = function play() {
    return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function pause() {};
  HTMLMediaElement.prototype.load = function load() {};
}

// The players vibrate and set the status bar through services whose browser stand-ins load on
// first use. A test can end while such a load is still on its way, and an import that lands
// after the test file's environment is gone fails the whole run; loaded here, it is at hand.
await Promise.all([import('./platform/vibration/local.ts'), import('./platform/status_bar/local.ts')]);

export {};
