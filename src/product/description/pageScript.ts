/**
 * Runs in every loaded description document (once per document): reports the content height
 * to the app, resets the page's margins, and plays at most one autoplay video, muted, while it
 * is in the on-screen band the app reports through `window.__kvSetHostRect`.
 */
export const PAGE_SCRIPT = `(function () {
  if (window.__kvProductHtml) return;
  window.__kvProductHtml = true;
  function call(name, arg) {
    try {
      var bridge = window.kovraWebView;
      if (bridge && bridge.callHandler) bridge.callHandler(name, arg);
    } catch (e) {}
  }
  function report() {
    try {
      if (!(window.innerWidth > 0)) return;
      var b = document.body, d = document.documentElement;
      // The document is never shorter than its frame (1080 at first), so a short page is
      // measured by its contents: the box of everything in the body, plus the body's padding.
      var h = 0;
      if (b && document.createRange) {
        var range = document.createRange();
        range.selectNodeContents(b);
        var box = range.getBoundingClientRect();
        var pad = parseFloat(getComputedStyle(b).paddingBottom) || 0;
        h = Math.ceil(box.bottom + (window.scrollY || 0) + pad);
      }
      if (!(h > 0)) h = Math.max((b && b.scrollHeight) || 0, (d && d.scrollHeight) || 0);
      call('ContentHeightChanged', h);
    } catch (e) {}
  }
  try {
    if (window.ResizeObserver && document.body) new ResizeObserver(report).observe(document.body);
  } catch (e) {}
  try {
    window.addEventListener('load', report);
    window.addEventListener('resize', report);
    document.addEventListener('readystatechange', report);
  } catch (e) {}
  try {
    setTimeout(report, 0);
    setTimeout(report, 250);
    setTimeout(report, 1000);
  } catch (e) {}
  try {
    var style = document.createElement('style');
    style.textContent = 'html,body{margin:0;padding:0;overscroll-behavior:contain;}' +
      ' img{max-width:100%;height:auto;display:block;}' +
      ' table{width:100%;border-collapse:collapse;}';
    (document.head || document.documentElement).appendChild(style);
  } catch (e) {}
  try {
    var videos = Array.prototype.slice.call(document.querySelectorAll('video[data-kv-autoplay]'));
    var hostTop = 0, hostBottom = null, hostOff = false;
    var fraction = function (v) {
      if (hostOff) return 0;
      var r = v.getBoundingClientRect();
      var vh = window.innerHeight || (document.documentElement && document.documentElement.clientHeight) || 0;
      var top = Math.max(0, hostTop);
      var bottom = Math.min(vh, hostBottom == null ? vh : hostBottom);
      var visible = Math.min(r.bottom, bottom) - Math.max(r.top, top);
      var reference = Math.min(r.height || 1, Math.max(1, bottom - top));
      return visible > 0 ? visible / reference : 0;
    };
    var play = function (v) {
      try {
        v.muted = true;
        var started = v.play();
        if (started && started.catch) started.catch(function () {});
      } catch (e) {}
    };
    var stop = function (v) {
      try {
        if (v.__kvTimer) { clearTimeout(v.__kvTimer); v.__kvTimer = null; }
        if (!v.paused) v.pause();
      } catch (e) {}
    };
    var schedule = function (v) {
      if (v.__kvTimer || !v.paused) return;
      v.__kvTimer = setTimeout(function () {
        v.__kvTimer = null;
        if (fraction(v) >= 0.35) play(v);
      }, 150);
    };
    var reconcile = function () {
      try {
        var best = null, bestFraction = 0.35;
        for (var i = 0; i < videos.length; i++) {
          var f = fraction(videos[i]);
          if (f > bestFraction) { best = videos[i]; bestFraction = f; }
        }
        for (var j = 0; j < videos.length; j++) {
          if (videos[j] === best) schedule(videos[j]); else stop(videos[j]);
        }
      } catch (e) {}
    };
    window.__kvSetHostRect = function (top, bottom) {
      hostOff = top === null;
      hostTop = top === null ? 0 : top;
      hostBottom = bottom;
      reconcile();
    };
    if (videos.length > 0) {
      if (window.IntersectionObserver) {
        var observer = new IntersectionObserver(reconcile, { threshold: [0, 0.35, 0.7] });
        videos.forEach(function (v) { observer.observe(v); });
      }
      setInterval(reconcile, 1000);
    }
  } catch (e) {}
})();`;

/** Clicks what lies under a tap at (x, y) of the page's viewport: its link or button, else itself. */
export function tapScript(x: number, y: number): string {
  return `(function () {
  try {
    var el = document.elementFromPoint(${x.toFixed(1)}, ${y.toFixed(1)});
    if (!el) return;
    var target = (el.closest && el.closest('a,button,[role=button]')) || el;
    target.click();
  } catch (e) {}
})();`;
}

const whole = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

export function hostRectScript(top: number | null, bottom: number | null): string {
  const args = top === null || bottom === null ? 'null, null' : `${whole(top)}, ${whole(bottom)}`;
  return `window.__kvSetHostRect && window.__kvSetHostRect(${args});`;
}
