// A stand-in mini-game host in a dedicated worker: no document. It offers the host global of the
// channel (wx, tt, qq, or qg for oppo and vivo) with the interfaces the hosts document, over a real
// OffscreenCanvas, the worker's own fetch and image decoding, and nothing of the browser besides: every
// browser global a host lacks, eval and run-time functions throw and are reported.
(() => {
  var params = new URLSearchParams(self.location.search);
  var channel = params.get('channel');
  var pkg = params.get('pkg'); // "/pkg/wx/"
  var entry = params.get('entry'); // "game.js"
  var drop = params.get('drop'); // a call left out of the global, for the failure test
  // The two quick-game channels share one global: channel=vivo gives qg, while channel=tt gives
  // tt.
  var globalName = channel === 'oppo' || channel === 'vivo' ? 'qg' : channel;

  var RealOffscreen = self.OffscreenCanvas;
  var realFetch = self.fetch.bind(self);
  var realBitmap = self.createImageBitmap.bind(self);
  var RealFunction = self.Function;
  var post = self.postMessage.bind(self);
  var realSetTimeout = self.setTimeout.bind(self);
  var _realConsole = self.console;

  var forbidden = [];
  var lookups = [];
  // Notes the attempt and posts it before throwing, so the test still learns of it when the
  // package catches the error.
  function refuse(what) {
    forbidden.push(what);
    post({ kind: 'log', text: `forbidden: ${what}` });
    throw new EvalError(`${what} is not available on a mini-game host`);
  }

  function log(kind) {
    return (...args) => {
      // An Error is logged by its message because JSON would turn it into {}. For example,
      // warn('a', { b: 1 }) posts the text: warn: a {"b":1}.
      const parts = args.map((a) =>
        a instanceof Error ? a.message : typeof a === 'object' ? safeJson(a) : String(a),
      );
      post({ kind: 'log', text: `${kind}: ${parts.join(' ')}` });
    };
  }
  function safeJson(v) {
    try {
      // stringify throws on a circular object; the plain string form is logged then, so logging
      // does not break the package.
      return JSON.stringify(v);
    } catch (_e) {
      return String(v);
    }
  }
  self.console = {
    log: log('log'),
    info: log('log'),
    warn: log('warn'),
    error: log('error'),
    debug: () => {},
  };

  // ---- files of the package and the remote tree
  function packageUrl(path) {
    // Drops one leading ./ or / so that the path joins the package folder: ./img/a.png under
    // /pkg/wx/ becomes /pkg/wx/img/a.png.
    return pkg + path.replace(/^\.?\//, '');
  }
  var imagesAsked = [];
  var drawnPictures = [];
  var requests = [];

  // ---- the screen and off-screen canvases
  var info = {
    platform: 'android',
    brand: 'stand-in',
    model: 'stand-in',
    screenWidth: 360,
    screenHeight: 640,
    windowWidth: 360,
    windowHeight: 640,
    pixelRatio: 2,
    statusBarHeight: 20,
    safeArea: { left: 0, right: 360, top: 20, bottom: 640, width: 360, height: 620 },
    SDKVersion: '3.0.0',
    platformVersionCode: 1100,
    language: 'zh_CN',
  };
  // This count also decides which canvas is the screen: the first one made.
  var canvases = 0;
  var _screen = null;
  var screenGl = null;
  // A picture of the screen asked for by the test: read right after a frame is drawn, while the drawing
  // buffer still holds it.
  var pictureAsks = [];
  function readScreen() {
    var gl = screenGl;
    var w = gl.drawingBufferWidth;
    var h = gl.drawingBufferHeight;
    var raw = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, raw);
    // GL rows run bottom to top.
    var pixels = new Uint8Array(w * h * 4);
    // Copies rows in reverse order. With h = 3, output row 0 comes from raw row 2, row 1 from row
    // 1, and row 2 from row 0.
    for (let y = 0; y < h; y++) pixels.set(raw.subarray((h - 1 - y) * w * 4, (h - y) * w * 4), y * w * 4);
    return { width: w, height: h, pixels: pixels };
  }
  function createCanvas() {
    canvases++;
    // The screen canvas is 720 × 1280, which is the 360 × 640 window times the pixel ratio of 2.
    // Later canvases start at 1 × 1, and their user sets the size.
    var c = new RealOffscreen(canvases === 1 ? 720 : 1, canvases === 1 ? 1280 : 1);
    if (canvases === 1) {
      _screen = c;
      // Which pictures reach the screen's GPU: a picture is uploaded when it is first drawn.
      const getContext = c.getContext.bind(c);
      c.getContext = (kind, options) => {
        const gl = getContext(kind, options);
        // Asking a canvas for its context again returns the same object, so the flag keeps
        // texImage2D from being wrapped twice and a picture from being listed twice per upload.
        if (gl && !gl.__standIn) {
          gl.__standIn = true;
          screenGl = gl;
          const upload = gl.texImage2D.bind(gl);
          gl.texImage2D = (...args) => {
            const source = args[args.length - 1];
            if (source && typeof source.src === 'string') drawnPictures.push(source.src);
            return upload(...args);
          };
        }
        return gl;
      };
    }
    return c;
  }

  // The image is an OffscreenCanvas with src, onload and onerror added, so WebGL accepts it as a
  // texture source. Because the function returns an object, calling it with or without new gives
  // the same result.
  function StandInImage() {
    var c = new RealOffscreen(1, 1);
    var src = '';
    c.onload = null;
    c.onerror = null;
    Object.defineProperty(c, 'src', {
      get: () => src,
      set: (v) => {
        src = String(v);
        // Setting src starts the load. The callbacks are looked up only when it finishes, so the
        // package may assign them after src.
        imagesAsked.push(src);
        var url = /^(https?:|data:)/.test(src) ? src : packageUrl(src);
        realFetch(url)
          .then((r) => {
            // fetch resolves on a 404 too, so the status has to be turned into an error for
            // onerror to run.
            if (!r.ok) throw new Error(`${r.status} ${src}`);
            return r.blob();
          })
          .then(realBitmap)
          .then((bitmap) => {
            // The size is set before drawing because resizing a canvas clears it.
            c.width = bitmap.width;
            c.height = bitmap.height;
            c.getContext('2d').drawImage(bitmap, 0, 0);
            if (c.onload) c.onload();
          })
          .catch((e) => {
            if (c.onerror) c.onerror({ errMsg: String(e?.message) });
          });
      },
    });
    return c;
  }

  // ---- audio players
  var plays = [];
  function createInnerAudioContext() {
    var ended = [];
    return {
      src: '',
      loop: false,
      volume: 1,
      autoplay: false,
      // A plain function rather than an arrow, so that this.src is the source set at the moment of
      // playing. Nothing sounds; the source is only listed for the test.
      play: function () {
        plays.push(this.src);
      },
      pause: () => {},
      stop: () => {},
      seek: () => {},
      destroy: () => {},
      onEnded: (cb) => {
        ended.push(cb);
      },
      offEnded: () => {},
      onError: () => {},
      offError: () => {},
      onCanplay: () => {},
    };
  }

  // ---- storage
  var store = new Map();
  function getStorageSync(key) {
    return store.has(key) ? store.get(key) : '';
  }

  // ---- requests: only addresses, as on a host
  function request(o) {
    // Listed before the address is checked, so refused requests show up in the state as well.
    requests.push(o.url);
    if (!/^https?:/.test(o.url)) {
      // The failure comes in a later task, so the caller already holds the returned object when
      // fail runs, as with a real request.
      realSetTimeout(() => {
        if (o.fail) o.fail({ errMsg: 'request:fail invalid url' });
      }, 0);
      return { abort: () => {} };
    }
    realFetch(o.url)
      .then((r) =>
        (o.responseType === 'arraybuffer' ? r.arrayBuffer() : r.text()).then((data) => {
          var value = data;
          // Text is parsed as JSON unless the caller asked for text or a buffer; a body that does
          // not parse is handed over as it came.
          if (o.responseType !== 'arraybuffer' && o.dataType !== 'text') {
            try {
              value = JSON.parse(data);
            } catch (_e) {
              value = data;
            }
          }
          // An HTTP error status still counts as success here: a 404 arrives with statusCode 404,
          // and the caller has to check it.
          if (o.success) o.success({ statusCode: r.status, data: value, header: {} });
        }),
      )
      .catch((e) => {
        if (o.fail) o.fail({ errMsg: `request:fail ${e?.message}` });
      });
    return { abort: () => {} };
  }

  // ---- touches
  var touch = { start: [], move: [], end: [], cancel: [] };
  function adder(list) {
    return (cb) => {
      list.push(cb);
    };
  }
  function remover(list) {
    return (cb) => {
      // Removes one registration of the callback; an unknown callback is ignored.
      var i = list.indexOf(cb);
      if (i >= 0) list.splice(i, 1);
    };
  }

  // ---- ads, share and the rest of the documented surface: objects that answer, never show
  function events(o, names) {
    // Each name gives a pair of calls that do nothing: Close becomes onClose and offClose.
    names.forEach((n) => {
      o[`on${n}`] = () => {};
      o[`off${n}`] = () => {};
    });
    return o;
  }
  // An ad that never has anything to show: load and show reject with an error code, so the package
  // has to take its no-ad path. Members in extra are added last and override the common ones.
  function ad(extra) {
    var o = events(
      {
        show: () => Promise.reject({ errCode: 1004, errMsg: 'no ad (stand-in)' }),
        hide: () => Promise.resolve(),
        load: () => Promise.reject({ errCode: 1004, errMsg: 'no ad (stand-in)' }),
        destroy: () => {},
        style: { left: 0, top: 0, width: 300, height: 100, realWidth: 300, realHeight: 100 },
      },
      ['Load', 'Error', 'Close', 'Resize', 'Hide', 'Show'],
    );
    for (var k in extra || {}) o[k] = extra[k];
    return o;
  }
  // ---- sub-packages: declared in the project file (game.json; manifest.json on the quick games), each a
  // folder whose entry script the host runs before it reports success
  var subpackagesLoaded = [];
  // The caller gets the task object back before the project file arrives, so progress callbacks
  // registered right away are in the list when it is read.
  function loadSubpackage(o) {
    var progress = [];
    var project = globalName === 'qg' ? 'manifest.json' : 'game.json';
    var fail = (why) => {
      if (o?.fail) o.fail({ errMsg: `loadSubpackage:fail ${why}` });
    };
    realFetch(packageUrl(project))
      .then((r) => r.json())
      .then((config) => {
        var found = (config.subpackages || []).find((p) => p.name === o?.name);
        if (!found) return fail(`no sub-package ${o?.name}`);
        progress.forEach((cb) => {
          cb({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 });
        });
        // The script runs to its end before the next line, so success means the entry has
        // executed. If it throws, the error goes to fail and the name is not listed. The root is
        // joined as it stands, so it must end with a slash.
        realImportScripts(packageUrl(found.root + entry));
        subpackagesLoaded.push(found.name);
        if (o?.success) o.success({ errMsg: 'loadSubpackage:ok' });
      })
      .catch((e) => fail(e?.message));
    return {
      onProgressUpdate: (cb) => {
        progress.push(cb);
      },
    };
  }

  var _rafs = new Map();
  var _nextRaf = 1;
  var frames = 0;

  var g = {
    // Returns a fresh copy, so a package that changes the answer does not change later ones.
    getSystemInfoSync: () => JSON.parse(JSON.stringify(info)),
    createCanvas: createCanvas,
    createImage: StandInImage,
    createInnerAudioContext: createInnerAudioContext,
    getStorageSync: getStorageSync,
    setStorageSync: (k, v) => {
      // Values are kept as strings: the number 5 reads back as "5".
      store.set(k, String(v));
    },
    removeStorageSync: (k) => {
      store.delete(k);
    },
    request: request,
    onTouchStart: adder(touch.start),
    onTouchMove: adder(touch.move),
    onTouchEnd: adder(touch.end),
    onTouchCancel: adder(touch.cancel),
    offTouchStart: remover(touch.start),
    offTouchMove: remover(touch.move),
    offTouchEnd: remover(touch.end),
    offTouchCancel: remover(touch.cancel),
    onShow: () => {},
    offShow: () => {},
    onHide: () => {},
    offHide: () => {},
    createBannerAd: () => ad(),
    createInterstitialAd: () => ad(),
    createRewardedVideoAd: () => ad(),
    saveImageToPhotosAlbum: (o) => {
      if (o?.fail) o.fail({ errMsg: 'saveImageToPhotosAlbum:fail cancel' });
    },
    loadSubpackage: loadSubpackage,
  };
  if (globalName !== 'qg') {
    g.env = { USER_DATA_PATH: 'wxfile://usr' };
    g.getFileSystemManager = () => ({
      writeFile: (o) => {
        if (o?.success) o.success({});
      },
    });
    g.showShareMenu = () => {};
    g.onShareAppMessage = () => {};
    g.shareAppMessage = () => {};
  }
  if (globalName === 'wx') {
    g.getMenuButtonBoundingClientRect = () => ({
      top: 24,
      bottom: 56,
      height: 32,
      left: 270,
      right: 350,
      width: 80,
    });
    g.createCustomAd = () => ad({ isShow: () => false });
    g.navigateToMiniProgram = (o) => {
      if (o?.fail) o.fail({ errMsg: 'navigateToMiniProgram:fail cancel' });
    };
  }
  if (globalName === 'tt') {
    g.getGameRecorderManager = () =>
      events({ start: () => {}, stop: () => {}, pause: () => {}, resume: () => {} }, [
        'Start',
        'Stop',
        'Error',
      ]);
    g.createMoreGamesButton = () => events({ show: () => {}, hide: () => {}, destroy: () => {} }, ['Tap']);
  }
  if (globalName === 'qq') {
    g.createAppBox = () => ad();
  }
  if (globalName === 'qg') {
    g.createNativeAd = () => ad({ reportAdShow: () => {}, reportAdClick: () => {} });
    g.hasShortcutInstalled = (o) => {
      if (o?.success) o.success(false);
    };
    g.installShortcut = (o) => {
      if (o?.fail) o.fail({ errMsg: 'installShortcut:fail' });
    };
  }
  // Done after the channel's own calls are added, so those can be dropped as well as the common
  // ones.
  if (drop) delete g[drop];

  // ---- what a host has not: the browser's globals, eval and run-time functions
  var hidden = [
    'document',
    'window',
    'fetch',
    'XMLHttpRequest',
    'localStorage',
    'sessionStorage',
    'indexedDB',
    'Image',
    'createImageBitmap',
    'AudioContext',
    'navigator',
    'location',
    'FontFace',
    'OffscreenCanvas',
    'Worker',
    'importScripts',
  ];
  // Has to be taken before the loop below, which makes importScripts read as undefined.
  var realImportScripts = self.importScripts.bind(self);
  // None of these exists on a host: each reads as undefined, so a feature test finds it missing and any
  // use throws; every look-up is kept with where it came from.
  hidden.forEach((name) => {
    Object.defineProperty(self, name, {
      configurable: true,
      get: () => {
        const where = (new Error().stack || '').split('\n').slice(2, 3).join('').trim();
        lookups.push(`${name} ${where}`);
        return undefined;
      },
    });
  });
  self.eval = () => refuse('eval');
  // A proxy, so that Function.prototype and instanceof Function keep working while calling or
  // constructing it is refused.
  var guard = new Proxy(RealFunction, {
    apply: () => refuse('Function'),
    construct: () => refuse('new Function'),
  });
  self.Function = guard;
  // Closes the other way to the constructor: (() => {}).constructor now gives the guard too.
  RealFunction.prototype.constructor = guard;

  // Frames: the host's animation-frame callback (the worker's own, which also hands each frame of the
  // canvas on), counted.
  const nativeRaf = self.requestAnimationFrame.bind(self);
  const nativeCancel = self.cancelAnimationFrame.bind(self);
  self.requestAnimationFrame = (cb) =>
    nativeRaf((t) => {
      frames++;
      cb(t);
      // Read in the same callback as the drawing, before the buffer can be cleared. One reading
      // answers all waiting asks, and asks made before the screen has a context stay queued.
      if (pictureAsks.length > 0 && screenGl) {
        const picture = readScreen();
        pictureAsks.splice(0).forEach((answer) => {
          answer(picture);
        });
      }
    });
  self.cancelAnimationFrame = (id) => nativeCancel(id);

  self[globalName] = g;

  // ---- the test's side: state, a tap, a picture of the screen
  function tap(x, y) {
    var t = { identifier: 7, clientX: x, clientY: y, pageX: x, pageY: y };
    var e = { touches: [t], changedTouches: [t], timeStamp: Date.now() };
    // Loops over a copy, so a listener that removes itself does not make the next one be skipped.
    touch.start.slice().forEach((cb) => {
      cb(e);
    });
    realSetTimeout(() => {
      // On release the finger is gone from touches and appears only in changedTouches.
      var up = { touches: [], changedTouches: [t], timeStamp: Date.now() };
      touch.end.slice().forEach((cb) => {
        cb(up);
      });
    }, 80);
  }
  self.onmessage = (e) => {
    var m = e.data;
    var answer = (value) => {
      post({ kind: 'answer', id: m.id, value: value });
    };
    if (m.kind === 'state') {
      answer({
        frames: frames,
        canvases: canvases,
        imagesAsked: imagesAsked.slice(),
        drawnPictures: drawnPictures.slice(),
        requests: requests.slice(),
        plays: plays.slice(),
        forbidden: forbidden.slice(),
        lookups: lookups.slice(),
        touchListeners: touch.start.length,
        storedKeys: [...store.keys()],
        subpackagesLoaded: subpackagesLoaded.slice(),
      });
    } else if (m.kind === 'picture') {
      // Answered after the next drawn frame, not at once; without further frames the ask stays
      // open.
      pictureAsks.push(answer);
    } else if (m.kind === 'tap') {
      tap(m.x, m.y);
      // Answers once the press is delivered; the release follows 80 ms after the press.
      answer(true);
    }
  };

  try {
    realImportScripts(pkg + entry);
    // Loaded means the entry's top-level code ended without throwing; errors in later callbacks do
    // not change the status.
    post({ kind: 'status', status: 'loaded' });
  } catch (err) {
    // The log goes first, so a test that sees the status threw already has the reason.
    post({ kind: 'log', text: `error: ${err?.message}` });
    post({ kind: 'status', status: 'threw' });
  }
})();
