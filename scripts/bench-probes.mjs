// @ts-check
// Probes the benchmark injects into a page before the page's own scripts run (the app carries
// none of them). They use only the web platform and leave their readings on `window`, where the
// benchmark reads them back. Each function here is serialised into the page, so it may use
// nothing from this module's scope.
//
//  - textPaintProbe: when a given text is first painted. A mutation observer tags the element
//    that receives the text with an `elementtiming` attribute before any frame can draw it;
//    Chromium's element timing then reports the text's own paint (its presentation time, from
//    navigation start), or, for a text that first paints transparent, the end of its first
//    frame not transparent. The moment the text entered the document is kept beside it.
//  - tapProbe: from a tap to the first frame that shows a screen, and to the end of its
//    transition. See `tapProbe` for the method.

/** The first screen's text: the terms screen's title. */
export const APP_TEXT = 'THỎA THUẬN NGƯỜI DÙNG';
/**
 * Home's content: the name on its first tile. The tiles drop in one after another; the first
 * one's paint is when home's content starts to show, the later ones' delays are the animation's
 * own time.
 */
export const HOME_TEXT = { text: 'Đặt hẹn dịch vụ', within: '[data-view="home"] .home__tile' };

/**
 * @typedef {object} TextPaintReading
 * @property {number | null} inDocument when the text entered the document (ms from navigation start)
 * @property {number | null} painted when element timing saw it painted (ms from navigation start)
 * @property {boolean} [byFrame] the time is the end of its first frame not transparent instead
 */

/**
 * @typedef {object} TapReading
 * @property {number} tap the tap (the finger's lift: the pointerup event's time stamp)
 * @property {number} firstFrame the end of the first frame that draws the screen (its transition begun)
 * @property {number} firstVisible the end of the first frame in which the screen is not transparent
 * @property {number} settled the end of the first frame after the screen's transition is over
 */

/**
 * @typedef {object} TapProbe
 * @property {(view: string) => void} arm waits for the next tap to show the screen `view`
 * @property {(timeoutMs: number) => Promise<TapReading>} reading the armed change's reading
 * @property {(take: (at: number) => void) => void} afterFrame called from a frame callback: hands
 *   `take` the time once that frame's work is over
 */

/** @typedef {Window & { benchTextPainted?: Promise<TextPaintReading>, benchTap?: TapProbe }} ProbedWindow */

/**
 * Init script: `window.benchTextPainted` resolves once `text` is painted; given as
 * `{ text, within }`, only the text inside an element that matches the selector `within` counts.
 * @param {string | { text: string, within?: string }} wanted
 */
export function textPaintProbe(wanted) {
  const { text, within } = typeof wanted === 'string' ? { text: wanted, within: undefined } : wanted;
  /** @type {TextPaintReading} */
  const reading = { inDocument: null, painted: null };
  const ID = 'bench-first-text';
  /** @type {(reading: TextPaintReading) => void} */
  let done = () => {};
  /** @type {ProbedWindow} */ (window).benchTextPainted = new Promise((resolve) => {
    done = resolve;
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries()) {
        const timing = /** @type {PerformanceEntry & { identifier?: string, renderTime?: number }} */ (entry);
        if (timing.identifier !== ID || reading.painted !== null) continue;
        reading.painted = timing.renderTime || timing.startTime;
        observer.disconnect();
        resolve(reading);
      }
    }).observe({ type: 'element', buffered: true });
  });

  /** @param {Element | null} el */
  const inside = (el) => (el && (!within || el.closest(within)) ? el : null);
  /** The element whose own text is `text`, in or under `node`. @param {Node} node */
  const holder = (node) => {
    if (!node.textContent?.includes(text)) return null;
    if (node.nodeType === Node.TEXT_NODE) return inside(node.parentElement);
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) if (t.textContent?.includes(text) && inside(t.parentElement)) return t.parentElement;
    return null;
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const found = record.type === 'characterData'
        ? holder(record.target)
        : [...record.addedNodes].map(holder).find(Boolean);
      if (!found) continue;
      found.setAttribute('elementtiming', ID);
      reading.inDocument = performance.now();
      // Element timing reports a text's first paint only, and a paint at opacity 0 (a screen
      // whose entering animation starts transparent) counts as none: there the time is the end
      // of the first frame that draws it not transparent, as tapProbe takes its frames.
      const frame = () => {
        if (reading.painted !== null) return;
        if (!found.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return void requestAnimationFrame(frame);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (reading.painted !== null) return;
          reading.painted = performance.now();
          reading.byFrame = true;
          done(reading);
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
      observer.disconnect();
      return;
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Init script: installs `window.benchTap` (a TapProbe).
 *
 * The tap's time is the pointerup event's time stamp (when the browser took the finger's lift).
 * From then on a requestAnimationFrame callback looks, at the start of every frame, at what that
 * frame is about to draw: the screen (`[data-view=…]`) counts as drawn once it is displayed and
 * either not fully transparent (`checkVisibility` with opacity and visibility, which follows
 * running animations) or its entering animation is running. A zoom starts at opacity 0: its
 * first frame paints the screen's content, and the frames until the opacity has grown are the
 * animation's own time, which the first frame excludes; the first frame in which the screen is
 * no longer transparent is kept beside it (`firstVisible`). The time taken is the end of that
 * frame's main-thread work: a task posted from the frame callback runs only after the frame's
 * style, layout, paint and commit. It is posted at the highest priority, since a task of normal
 * priority can wait behind the next frames while the page is busy, and would count their work
 * as well. Raster and compositing on other threads come on top.
 * The transition is over once the screen's own finite animations and those of the screens shown
 * at the tap have finished (those of their content, a banner gallery say, do not count) and
 * those screens are hidden; the time taken is the end of the next frame, which draws that state.
 * A screen that is on the page already when armed, beneath a full-screen pop-up that covers it,
 * counts as drawn once one of the screens that covered it has begun to leave (hidden, or its
 * animation running); the transition's end does not wait for the screens a pop-up covers.
 * Only the frames up to the first visible one are looked at one by one, so the probe's own style
 * reads stay out of the rest of the transition.
 */
export function tapProbe() {
  /**
   * @typedef {object} Armed
   * @property {string} view
   * @property {HTMLElement[]} before screens shown when armed
   * @property {number | null} tap
   * @property {number | null} firstFrame
   * @property {number | null} firstVisible
   * @property {number | null} settled
   * @property {(reading: TapReading) => void} done
   * @property {Promise<TapReading>} result
   */
  /** The change waiting for its tap or its frames. @type {Armed | null} */
  let armed = null;
  /** The change armed last, whose reading is asked for. @type {Armed | null} */
  let last = null;

  /** @param {Element} el */
  const drawn = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
  /** Displayed, and visible or fading in by a running animation of its own. @param {Element} el */
  const entering = (el) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0 && running(el);
  /** An animation of its own, not an endless one, is running. @param {Element} el */
  const running = (el) => el.getAnimations().some((x) => x.playState === 'running' && x.effect?.getTiming().iterations !== Infinity);
  /** @param {(at: number) => void} take */
  const afterFrame = (take) => {
    const scheduler = /** @type {{ postTask?: (task: () => void, options: { priority: string }) => Promise<void> }} */ (/** @type {any} */ (window).scheduler);
    if (scheduler?.postTask) return void scheduler.postTask(() => take(performance.now()), { priority: 'user-blocking' });
    const channel = new MessageChannel();
    channel.port1.onmessage = () => take(performance.now());
    channel.port2.postMessage(null);
  };
  /** @param {Armed} a */
  const finish = (a) => {
    if (a.tap === null || a.firstFrame === null || a.firstFrame < 0 || a.firstVisible === null || a.firstVisible < 0 || a.settled === null) return;
    a.done({ tap: a.tap, firstFrame: a.firstFrame, firstVisible: a.firstVisible, settled: a.settled });
  };
  /** Resolves once none of `screens` is drawn any more. @param {Element[]} screens @returns {Promise<void>} */
  const hidden = (screens) => new Promise((resolve) => {
    if (screens.every((el) => !drawn(el))) return resolve();
    const observer = new MutationObserver(() => {
      if (!screens.every((el) => !drawn(el))) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['hidden', 'class', 'style'] });
  });
  /** The transition's end: the screens' own finite animations over, the screens left hidden. @param {Armed} a @param {Element} root */
  const awaitEnd = async (a, root) => {
    // A screen entering a full-screen pop-up layout leaves those of the other layouts beneath it.
    const overlay = root.closest('[data-overlay]') !== null;
    const left = a.before.filter((el) => el !== root && !(overlay && el.closest('[data-overlay]') === null));
    const animations = [root, ...left].flatMap((el) => el.getAnimations()).filter((x) => x.effect?.getTiming().iterations !== Infinity);
    await Promise.all(animations.map((x) => x.finished.catch(() => null)));
    await hidden(left);
    requestAnimationFrame(() => afterFrame((at) => {
      a.settled = at;
      finish(a);
    }));
  };
  /** The screen's first visible frame, looked for once its first frame is drawn. @param {Armed} a @param {Element} root */
  const visibleFrame = (a, root) => {
    if (!drawn(root)) return void requestAnimationFrame(() => visibleFrame(a, root));
    a.firstVisible = -1;
    afterFrame((at) => {
      a.firstVisible = at;
      finish(a);
    });
  };
  const frame = () => {
    const a = armed;
    if (!a) return;
    const root = document.querySelector(`[data-view="${CSS.escape(a.view)}"]`);
    if (!root || !(drawn(root) || entering(root))) return void requestAnimationFrame(frame);
    // A screen already on the page under the screens that covered it (a full-screen pop-up) is
    // drawn by the change once one of those has begun to leave: hidden, or its animation running.
    const covers = a.before.filter((el) => el !== root);
    if (a.before.some((el) => el === root) && covers.length > 0 && !covers.some((el) => !drawn(el) || running(el))) return void requestAnimationFrame(frame);
    armed = null;
    a.firstFrame = -1;
    afterFrame((at) => {
      a.firstFrame = at;
      finish(a);
    });
    visibleFrame(a, root);
    void awaitEnd(a, root);
  };
  /** @param {Event} event */
  const onTap = (event) => {
    if (!armed || armed.tap !== null) return;
    armed.tap = event.timeStamp;
    requestAnimationFrame(frame);
  };
  addEventListener('pointerup', onTap, true);
  // A click without a pointer before it (the keyboard) still counts as the tap.
  addEventListener('click', onTap, true);

  /** @type {TapProbe} */
  const probe = {
    afterFrame,
    arm(view) {
      const before = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-view]')].filter((el) => el instanceof HTMLElement && drawn(el)));
      /** @type {(reading: TapReading) => void} */
      let done = () => {};
      const result = new Promise((resolve) => {
        done = resolve;
      });
      armed = last = { view, before, tap: null, firstFrame: null, firstVisible: null, settled: null, done, result: /** @type {Promise<TapReading>} */ (result) };
    },
    reading(timeoutMs) {
      const a = last;
      if (!a) return Promise.reject(new Error('no change was armed'));
      /** @type {ReturnType<typeof setTimeout> | undefined} */
      let timer;
      const late = new Promise((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`screen "${a.view}" was not shown and settled within ${timeoutMs} ms (tap ${a.tap === null ? 'not seen' : 'seen'}, first frame ${a.firstFrame === null ? 'not drawn' : 'drawn'})`)), timeoutMs);
      });
      return /** @type {Promise<TapReading>} */ (Promise.race([a.result, late])).finally(() => clearTimeout(timer));
    },
  };
  /** @type {ProbedWindow} */ (window).benchTap = probe;
}

/** In the page: the reading of `textPaintProbe`. */
export function textPainted() {
  const pending = /** @type {ProbedWindow} */ (window).benchTextPainted;
  return pending ?? Promise.reject(new Error('the text paint probe is not installed'));
}

/** In the page: arms `tapProbe` for a change to `view`. @param {string} view */
export function armTap(view) {
  const probe = /** @type {ProbedWindow} */ (window).benchTap;
  if (!probe) throw new Error('the tap probe is not installed');
  probe.arm(view);
}

/** In the page: the armed change's reading. @param {number} timeoutMs */
export function tapReading(timeoutMs) {
  const probe = /** @type {ProbedWindow} */ (window).benchTap;
  return probe ? probe.reading(timeoutMs) : Promise.reject(new Error('the tap probe is not installed'));
}

/**
 * In the page: the next tap's time to the end of the first frame after its click, for a tap
 * that draws nothing new. The floor under every change's first frame on this machine: the
 * touch's way through the browser to the click, the click's handlers, and one frame. The frame's
 * end is taken by `tapProbe`'s own step, which must be installed.
 * @param {number} timeoutMs
 * @returns {Promise<number>}
 */
export function idleTapReading(timeoutMs) {
  const probe = /** @type {ProbedWindow} */ (window).benchTap;
  if (!probe) return Promise.reject(new Error('the tap probe is not installed'));
  return new Promise((resolve, reject) => {
    let tap = -1;
    const timer = setTimeout(() => reject(new Error(`no click came within ${timeoutMs} ms of the idle tap`)), timeoutMs);
    addEventListener('pointerup', (event) => { tap = event.timeStamp; }, { once: true, capture: true });
    addEventListener('click', () => requestAnimationFrame(() => probe.afterFrame((at) => {
      clearTimeout(timer);
      if (tap < 0) reject(new Error('the idle tap came without a pointer'));
      else resolve(at - tap);
    })), { once: true, capture: true });
  });
}
