// Runs in the measured page before any of its own scripts (an init script of the benchmark).
// It records paint and long-task entries and answers "when was this state first painted?".
//
// A watched state is a list of element specs; the state holds when every spec matches a
// visible element (a box of its own inside the viewport) that is not disabled and, when the
// spec asks for it, has React's event props attached, or takes input (React's props, or a
// plain-HTML screen that keeps input for the app, marked data-accepts-input). The state's time
// is taken in a task queued from the animation frame in which it first held: that frame's
// paint has been produced by then. States are checked in the frames that follow a change of
// the DOM, so that the probe itself does not keep the page busy.
(() => {
  const bench = {
    fcp: null,
    lcp: null,
    loadEnd: null,
    longTasks: [],
    times: {},
    lastPointerDown: null,
    /** The sum of the layout shifts so far; the benchmark sets it to 0 before a lookup. */
    layoutShift: 0,
  };
  const waiting = {};
  window.__bench = bench;

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      // entry type not supported: the figure stays null
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    bench.lcp = e.startTime;
  });
  observe('layout-shift', (e) => (bench.layoutShift += e.value));
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  addEventListener('load', () => setTimeout(() => (bench.loadEnd = performance.now()), 0), { once: true });
  addEventListener('pointerdown', (e) => (bench.lastPointerDown = e.timeStamp), { capture: true });

  const hasReactProps = (el) => Object.keys(el).some((key) => key.startsWith('__reactProps$'));
  const isEnabled = (el) => !el.disabled && el.getAttribute('aria-disabled') !== 'true';
  const isVisible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  };
  // The box is asked for last: it makes the browser lay out the page.
  const matches = (spec) =>
    Array.from(document.querySelectorAll(spec.css)).some(
      (el) =>
        (spec.text === undefined || el.textContent.trim() === spec.text) &&
        isEnabled(el) &&
        (!spec.react || hasReactProps(el)) &&
        (!spec.acceptsInput || hasReactProps(el) || el.closest('[data-accepts-input]') !== null) &&
        isVisible(el),
    );

  // Watched states are checked in the animation frame after the page's DOM changed (and, as a
  // safety net, every SAFETY_CHECK_MS), not in every frame: checking every frame would request a
  // frame (style, layout, paint) for the whole run and spend the page's main thread on the
  // benchmark's own work while the page starts up.
  const SAFETY_CHECK_MS = 250;
  const pending = new Map();
  let frameRequested = false;
  const checkPending = () => {
    frameRequested = false;
    for (const [name, specs] of pending) {
      if (!specs.every(matches)) continue;
      pending.delete(name);
      // Queued from the frame in which the state first held: that frame has been painted by then.
      setTimeout(() => {
        bench.times[name] = performance.now();
        (waiting[name] || []).forEach((resolve) => resolve(bench.times[name]));
        delete waiting[name];
      }, 0);
    }
  };
  const requestCheck = () => {
    if (frameRequested || pending.size === 0) return;
    frameRequested = true;
    requestAnimationFrame(checkPending);
  };
  new MutationObserver(requestCheck).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  setInterval(requestCheck, SAFETY_CHECK_MS);

  /** Starts watching `specs` under `name`; bench.times[name] is set once they are painted. */
  bench.watch = (name, specs) => {
    delete bench.times[name];
    pending.set(name, specs);
    requestCheck();
  };

  /** Resolves with the time of `name` once it is painted (no polling by the benchmark). */
  bench.whenPainted = (name) =>
    name in bench.times
      ? Promise.resolve(bench.times[name])
      : new Promise((resolve) => (waiting[name] = [...(waiting[name] || []), resolve]));

  /** Resolves `ms` after the load event. */
  bench.afterLoad = (ms) =>
    new Promise((resolve) => {
      const wait = () =>
        bench.loadEnd === null ? setTimeout(wait, 100) : setTimeout(resolve, Math.max(0, bench.loadEnd + ms - performance.now()));
      wait();
    });

  /**
   * Resolves once a service worker the page registers (within 5 s of the call) is active, so
   * its install (the precache) no longer competes with what is measured next.
   */
  bench.serviceWorkerSettled = () =>
    new Promise((resolve) => {
      if (!('serviceWorker' in navigator)) return resolve(false);
      const started = performance.now();
      const look = () =>
        navigator.serviceWorker.getRegistration().then((registration) => {
          if (registration) navigator.serviceWorker.ready.then(() => resolve(true));
          else if (performance.now() - started < 5000) setTimeout(look, 100);
          else resolve(false);
        });
      look();
    });

  for (const initial of window.__benchWatches || []) bench.watch(initial.name, initial.specs);
})();
