// Loads the app's scripts once index.html's start shell is on screen: the browser paints the picture of the
// sign-in screen first, and the scripts (named by the build in data-scripts, in order) follow at once.
(function () {
  let self = document.currentScript;
  let scripts = ((self && self.getAttribute('data-scripts')) || '').split(' ').filter(Boolean);
  let started = false;
  function load() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      let script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  function afterPaint() {
    if (typeof requestAnimationFrame !== 'function') return load();
    requestAnimationFrame(function () {
      setTimeout(load, 0);
    });
  }
  let logo = document.getElementById('kestrel-shell-logo');
  if (logo && logo.decode) logo.decode().then(afterPaint, afterPaint);
  else afterPaint();
  // Never wait long for a picture.
  setTimeout(load, 1000);
})();
