// The start of the web app, before any of its own code has arrived.
//
// - The app's scripts (data-scripts, in order) are preloaded by the head since the page was parsed; they
//   run once the start shell's picture is on screen, so the first frame never waits for them.
// - The sign-in screen's face (index.html names it) is asked for once the app's first script has
//   arrived, so that the two do not share the slow link of a phone: the script comes sooner, and the
//   face still arrives while the script runs, before the screen is drawn in it.
// - Then the code of the first screen and the small pictures it draws: without a stored session
//   the sign-in screen's (data-signed-out); with one the home's and its feed list's
//   (data-signed-in), and the first requests of a signed-in start (the user, the start log, the
//   first page of the timeline) are sent as well, while the app's first script is still on its
//   way, instead of one after the other once the user is loaded. When the app then makes one of
//   these requests, with the same address, token and body, it is handed this early answer instead
//   of sending it again; any other request goes out as usual.
//
// The build fills in the attributes and drops these comment lines (scripts/webBuild.ts); the rest runs
// as it is, in every browser.
(function () {
  let self = document.currentScript;
  let attribute = function (name) {
    return (self && self.getAttribute(name)) || '';
  };
  let list = function (name) {
    return attribute(name).split(' ').filter(Boolean);
  };

  let read = function (key) {
    try {
      return window.localStorage.getItem(key);
    } catch (_failure) {
      // Storage refused (private mode, blocked cookies): the app finds no session either.
      return null;
    }
  };
  let hasKeyWithPrefix = function (prefix) {
    try {
      for (let i = 0; i < window.localStorage.length; i += 1) {
        if ((window.localStorage.key(i) || '').indexOf(prefix) === 0) return true;
      }
    } catch (_failure) {
      return false;
    }
    return false;
  };

  // The token the app will start with: the first found under data-token-keys. On the first start of an
  // installation (no key of the app at all besides the token) the app forgets the token, so this does
  // too.
  let sessionToken = function () {
    let token = null;
    list('data-token-keys').forEach(function (key) {
      token = token || read(key);
    });
    return token && hasKeyWithPrefix(attribute('data-key-prefix')) ? token : null;
  };

  let apiBase = function () {
    let api = attribute('data-api');
    if (api === 'same-origin') return window.location.origin + '/api';
    return api.replace(/\/+$/, '');
  };

  let early = [];
  let realFetch = window.fetch;

  let headerOf = function (init, name) {
    let headers = (init && init.headers) || {};
    if (typeof headers.get === 'function') return headers.get(name) || '';
    for (let key in headers) {
      if (key.toLowerCase() === name.toLowerCase()) return headers[key];
    }
    return '';
  };

  let send = function (token, method, path, body) {
    let url = apiBase() + path;
    let headers = { Accept: 'application/json', Authorization: 'Bearer ' + token };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let answer = realFetch.call(window, url, { method: method, headers: headers, body: body });
    // A failure is the app's to see, when it asks; until then it is no unhandled rejection.
    answer.catch(function () {});
    early.push({
      method: method,
      url: url,
      authorization: headers.Authorization,
      body: body === undefined ? '' : body,
      answer: answer,
    });
  };

  let takeEarly = function (input, init) {
    if (typeof input !== 'string') return null;
    let method = ((init && init.method) || 'GET').toUpperCase();
    let body = init && typeof init.body === 'string' ? init.body : '';
    let authorization = headerOf(init, 'Authorization');
    for (let i = 0; i < early.length; i += 1) {
      let entry = early[i];
      if (entry.method === method && entry.url === input && entry.body === body) {
        if (entry.authorization !== authorization) return null;
        early.splice(i, 1);
        return entry.answer;
      }
    }
    return null;
  };

  let startEarlyRequests = function (token) {
    if (typeof realFetch !== 'function' || attribute('data-api') === '') return;
    // What a signed-in start asks for first, as the app asks: the start log, the user (in the stored
    // language), and the first page of the timeline that the home's card shows.
    send(token, 'POST', '/v2/logger');
    send(token, 'POST', '/v2/user/information', JSON.stringify({ locale: read(attribute('data-lang-key')) }));
    send(token, 'GET', '/v2/sponsor/timeline?page=1');
    window.fetch = function (input, init) {
      let answer = takeEarly(input, init);
      if (!answer) return realFetch.apply(window, arguments);
      let signal = init && init.signal;
      // An early request that failed is sent again, now: the network may be back.
      let retried = answer.catch(function () {
        return realFetch.call(window, input, init);
      });
      if (!signal) return retried;
      return new Promise(function (resolve, reject) {
        let abort = function () {
          reject(new DOMException('The request was aborted.', 'AbortError'));
        };
        if (signal.aborted) return abort();
        signal.addEventListener('abort', abort);
        retried.then(resolve, reject);
      });
    };
    // Answers the app has not asked for by then are dropped, and fetch is the browser's own again.
    setTimeout(function () {
      early = [];
      window.fetch = realFetch;
    }, 30000);
  };

  let fetchFaceAfterScript = function () {
    let face = document.querySelector('meta[name="kestrel-first-face"]');
    let href = face && face.getAttribute('content');
    if (!href) return;
    let fetched = false;
    let fetchFace = function () {
      if (fetched) return;
      fetched = true;
      let hint = document.createElement('link');
      hint.setAttribute('rel', 'preload');
      hint.setAttribute('as', 'font');
      hint.setAttribute('type', 'font/woff2');
      hint.setAttribute('crossorigin', '');
      hint.setAttribute('href', href);
      document.head.appendChild(hint);
    };
    let scripts = list('data-scripts');
    let last = scripts[scripts.length - 1] || '';
    let preload = null;
    document.querySelectorAll('link[rel="preload"][as="script"]').forEach(function (link) {
      if (link.getAttribute('href') === last) preload = link;
    });
    let timing = window.performance;
    let arrived =
      !!timing &&
      typeof timing.getEntriesByName === 'function' &&
      timing.getEntriesByName(new URL(last, window.location.href).href).length > 0;
    if (!preload || arrived) return fetchFace();
    preload.addEventListener('load', fetchFace);
    preload.addEventListener('error', fetchFace);
  };
  fetchFaceAfterScript();

  // The script of the first screen (see start below) is fetched from now on, as the app's scripts are
  // since the page was parsed: which one it is depends on the stored session, which only this script
  // can tell, and it is needed as soon as the app's first script is.
  let firstScreen = list(sessionToken() ? 'data-signed-in' : 'data-signed-out');
  firstScreen.forEach(function (src) {
    let hint = document.createElement('link');
    hint.setAttribute('rel', 'preload');
    hint.setAttribute('as', 'script');
    hint.setAttribute('href', src);
    document.head.appendChild(hint);
  });

  // Without a stored session the start's first screen is the sign-in form: the build drew it as the app
  // draws it (a template per language in the shell, scripts/signInShell.ts), so it is put on screen now,
  // in the language the app will choose (the stored one, else the browser's first, else the first
  // template's), long before the app's scripts have run. It takes typing at once; a button pressed, or
  // the return key after the last field, is noted (data-pressed, the control's place among the form's
  // controls) for the app, which carries the fields, the focus and that press over to its own form when
  // it takes the shell's place (src/platform/startShell).
  let showSignInForm = function () {
    let shell = document.getElementById('kestrel-shell');
    let forms = document.querySelectorAll('template[data-sign-in-form]');
    if (!shell || forms.length === 0) return;
    let byLanguage = {};
    forms.forEach(function (form) {
      byLanguage[form.getAttribute('data-sign-in-form')] = form;
    });
    let tags = (
      navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language]
    )
      .filter(function (tag) {
        return typeof tag === 'string' && tag.trim() !== '';
      })
      .map(function (tag) {
        return tag.trim();
      });
    let form = byLanguage[read(attribute('data-lang-key'))] || byLanguage[tags[0] || 'en'] || forms[0];
    let language = form.getAttribute('data-sign-in-form');
    shell.appendChild(form.content.cloneNode(true));
    shell.setAttribute('data-form', language);
    shell.removeAttribute('aria-hidden');
    document.documentElement.setAttribute('lang', language);

    let controls = function () {
      return Array.prototype.slice.call(shell.querySelectorAll('input, textarea, button, [role="button"]'));
    };
    // The control pressed last is drawn dimmed, as pressed, until the app answers it.
    let pressed = null;
    let press = function (control) {
      if (pressed) pressed.style.opacity = '';
      pressed = control;
      control.style.opacity = '0.6';
      shell.setAttribute('data-pressed', String(controls().indexOf(control)));
    };
    shell.addEventListener('click', function (event) {
      let control = event.target && event.target.closest && event.target.closest('button, [role="button"]');
      if (control && shell.contains(control)) press(control);
    });
    // A field's label rests on its line until the field has the focus or text, then floats above it, as
    // the app's fields do (the label is the element before the field, hidden from screen readers).
    let floatLabel = function (event) {
      let field = event.target;
      let label = field && field.tagName === 'INPUT' ? field.previousElementSibling : null;
      if (!label || label.getAttribute('aria-hidden') !== 'true') return;
      if (!label.hasAttribute('data-rest')) label.setAttribute('data-rest', label.style.transform);
      let floated = document.activeElement === field || field.value !== '';
      label.style.transform = floated ? 'translateY(0px)' : label.getAttribute('data-rest');
    };
    ['focusin', 'focusout', 'input'].forEach(function (type) {
      shell.addEventListener(type, floatLabel);
    });
    shell.addEventListener('keydown', function (event) {
      if (event.key !== 'Enter' || !event.target || event.target.tagName !== 'INPUT') return;
      event.preventDefault();
      let all = controls();
      let next = all[all.indexOf(event.target) + 1];
      if (next && next.tagName === 'INPUT') next.focus();
      else if (next) press(next);
    });

    let mark = attribute('data-first-screen-mark');
    let timing = window.performance;
    if (!mark || !timing || typeof timing.mark !== 'function') return;
    let marked = function () {
      timing.mark(mark);
    };
    if (typeof requestAnimationFrame !== 'function') return marked();
    requestAnimationFrame(function () {
      setTimeout(marked, 0);
    });
  };
  // In a task of its own: the form's first layout is work enough for one.
  if (!sessionToken()) setTimeout(showSignInForm, 0);

  let started = false;
  let start = function () {
    if (started) return;
    started = true;
    let token = sessionToken();
    if (token) {
      // The requests first: the browser keeps a few connections to a server, and the first that free up
      // go to them rather than to the chunks, which are needed only once the user is loaded.
      startEarlyRequests(token);
    }
    list('data-scripts').forEach(function (src) {
      let script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
    // The code of the first screen, as the start will find it: the home's and its list's, or the
    // sign-in screen's, joined by the build into one script. It runs after the app's scripts; the app
    // waits for it (kestrelStart.chunks) before it draws, so no screen asks for these chunks one by one.
    // A script that fails to arrive only ends the wait: the app then asks for the chunks itself.
    let chunks = firstScreen.map(function (src) {
      return new Promise(function (resolve) {
        let script = document.createElement('script');
        script.src = src;
        script.async = false;
        script.onload = resolve;
        script.onerror = resolve;
        document.body.appendChild(script);
      });
    });
    window.kestrelStart = { signedIn: !!token, chunks: Promise.all(chunks) };
    // The small pictures that screen draws at once, so that it is drawn with them.
    list(token ? 'data-signed-in-pictures' : 'data-signed-out-pictures').forEach(function (href) {
      let hint = document.createElement('link');
      hint.setAttribute('rel', 'preload');
      hint.setAttribute('as', 'image');
      hint.setAttribute('href', href);
      document.head.appendChild(hint);
    });
  };

  // Everything above waits for the shell's picture to be painted (the browser reports that paint as the
  // page's largest one), so none of it can hold the first frame back. Where the browser does not report
  // it, two frames after the logo has decoded.
  let types = (window.PerformanceObserver && window.PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('largest-contentful-paint') >= 0) {
    new window.PerformanceObserver(function (entries, observer) {
      observer.disconnect();
      setTimeout(start, 0);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } else {
    let afterTwoFrames = function () {
      if (typeof requestAnimationFrame !== 'function') return start();
      requestAnimationFrame(function () {
        requestAnimationFrame(start);
      });
    };
    let logo = document.getElementById('kestrel-shell-logo');
    if (logo && logo.decode) logo.decode().then(afterTwoFrames, afterTwoFrames);
    else afterTwoFrames();
  }
  // Never wait long for a picture.
  setTimeout(start, 1000);
})();
