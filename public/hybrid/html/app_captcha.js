// The local captcha page. The app opens it in a sandboxed frame and then tells it its settings
// (the captcha application id and the two script addresses); the page loads the web view's
// bridge and the captcha widget, shows the slider, and posts the widget's result to the app
// through the bridge. Settings are taken only from the app that framed the page, so a page
// opened any other way loads nothing.
//
// With no widget address set, a simulated slider stands in for the captcha service's widget;
// with no bridge address set, the page's own bridge posts to the frame's parent.
;(function (root) {
  'use strict'

  var CHANNEL = 'lanxu-webview'
  var BRIDGE_READY_EVENT = 'appbridgeready'
  var LANGUAGES = ['zh-CN', 'zh-TW']

  // The simulated slider's texts; the app hands them over in the reader's script.
  var texts = {
    title: '模拟滑块验证码',
    hint: '向右拖动滑块完成验证',
    fail: '模拟失败',
    close: '关闭',
    slider: '滑块',
  }

  /** Takes the app's texts (plain strings only) and its document language. */
  function applyLanguage(config) {
    var given = config.texts
    if (given && typeof given === 'object') {
      for (var key in texts) {
        if (Object.prototype.hasOwnProperty.call(given, key) && typeof given[key] === 'string' && given[key] !== '') texts[key] = given[key]
      }
    }
    if (LANGUAGES.indexOf(config.lang) >= 0) root.document.documentElement.lang = config.lang
  }

  /** What the page posts when the widget cannot be created or shown: the service decides. */
  function fallbackResult(appId, nowMs, random) {
    return {
      ret: 0,
      randstr: '@' + random.toString(36).slice(2),
      ticket: 'terror_1001_' + appId + '_' + Math.floor(nowMs / 1000),
      errorCode: 1001,
      errorMessage: 'jsload_error',
    }
  }

  function isWebAddress(value) {
    return typeof value === 'string' && /^https?:\/\//i.test(value)
  }

  function randomHex(length) {
    var out = ''
    var cryptoApi = root.crypto
    if (cryptoApi && typeof cryptoApi.getRandomValues === 'function') {
      var bytes = new Uint8Array(Math.ceil(length / 2))
      cryptoApi.getRandomValues(bytes)
      for (var i = 0; i < bytes.length; i += 1) out += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16)
    } else {
      while (out.length < length) out += Math.floor(Math.random() * 16).toString(16)
    }
    return out.slice(0, length)
  }

  function loadScript(src) {
    return new Promise(function (resolve) {
      var script = root.document.createElement('script')
      script.src = src
      script.async = true
      // A script that fails to load is not fatal here: what it should have defined is missing,
      // and the step that needs it takes its failure path.
      script.onload = function () {
        resolve(true)
      }
      script.onerror = function () {
        resolve(false)
      }
      root.document.head.appendChild(script)
    })
  }

  /** The page's own bridge: posts each message to the app that framed the page. */
  function installOwnBridge() {
    root.appBridge = {
      postMessage: function (message) {
        root.parent.postMessage({ channel: CHANNEL, messages: [message] }, root.location.origin)
      },
    }
    setTimeout(function () {
      root.document.dispatchEvent(new Event(BRIDGE_READY_EVENT))
    }, 0)
  }

  function whenBridgeReady(run) {
    root.document.addEventListener(BRIDGE_READY_EVENT, function onReady() {
      root.document.removeEventListener(BRIDGE_READY_EVENT, onReady)
      run()
    })
  }

  // The simulated slider widget ------------------------------------------------------------

  function SimulatedCaptcha(appId, callback) {
    this.appId = String(appId)
    this.callback = callback
    this.element = null
  }

  SimulatedCaptcha.prototype.show = function () {
    var self = this
    var doc = root.document
    var card = doc.createElement('div')
    card.className = 'sim-captcha'
    card.setAttribute('role', 'dialog')
    card.setAttribute('aria-label', texts.title)
    // Built element by element: the texts are written as text, never read as markup.
    var part = function (tag, className, text) {
      var el = doc.createElement(tag)
      el.className = className
      if (text) el.textContent = text
      return el
    }
    var head = part('div', 'sim-captcha__head')
    head.appendChild(doc.createElement('span')).textContent = texts.title
    var close = head.appendChild(part('button', 'sim-captcha__close', '×'))
    close.type = 'button'
    close.setAttribute('aria-label', texts.close)
    card.appendChild(head)
    card.appendChild(part('div', 'sim-captcha__picture')).appendChild(part('div', 'sim-captcha__piece'))
    card.appendChild(part('p', 'sim-captcha__hint', texts.hint))
    var slider = card.appendChild(part('input', 'sim-captcha__slider'))
    slider.type = 'range'
    slider.min = '0'
    slider.max = '100'
    slider.value = '0'
    slider.setAttribute('aria-label', texts.slider)
    var fail = card.appendChild(part('button', 'sim-captcha__fail', texts.fail))
    fail.type = 'button'
    doc.body.appendChild(card)
    this.element = card

    slider.addEventListener('change', function () {
      if (Number(slider.value) >= 100) {
        self.finish({ ret: 0, ticket: 'sim_' + self.appId + '_' + randomHex(24), randstr: '@' + randomHex(8), appid: self.appId })
      } else {
        slider.value = '0'
      }
    })
    close.addEventListener('click', function () {
      self.finish({ ret: 2, ticket: '', randstr: '', appid: self.appId })
    })
    // Plays a widget that breaks after it was shown: the page answers as when it cannot load.
    fail.addEventListener('click', function () {
      self.finish(fallbackResult(self.appId, Date.now(), Math.random()))
    })
  }

  SimulatedCaptcha.prototype.finish = function (result) {
    if (this.element && this.element.parentNode) this.element.parentNode.removeChild(this.element)
    this.element = null
    this.callback(result)
  }

  // The page ----------------------------------------------------------------------------

  function showWidget(appId) {
    var callback = function (result) {
      if (root.appBridge && typeof root.appBridge.postMessage === 'function') root.appBridge.postMessage({ data: result })
    }
    try {
      var captcha = new root.TencentCaptcha(appId, callback, { needFeedBack: false })
      captcha.show()
    } catch (error) {
      callback(fallbackResult(appId, Date.now(), Math.random()))
    }
  }

  function run(config) {
    applyLanguage(config)
    var appId = String(config.appId || '')
    var widgetLoaded = isWebAddress(config.widgetScriptUrl) ? loadScript(config.widgetScriptUrl) : Promise.resolve(true)
    if (!isWebAddress(config.widgetScriptUrl) && typeof root.TencentCaptcha !== 'function') root.TencentCaptcha = SimulatedCaptcha
    var show = function () {
      showWidget(appId)
    }
    widgetLoaded.then(function () {
      if (!isWebAddress(config.bridgeScriptUrl)) {
        whenBridgeReady(show)
        installOwnBridge()
        return
      }
      // An outside bridge defines appBridge and announces itself with the same ready event;
      // one that is there as soon as its script ran is ready already.
      loadScript(config.bridgeScriptUrl).then(function (loaded) {
        if (!loaded) return
        if (root.appBridge) show()
        else whenBridgeReady(show)
      })
    })
  }

  function start() {
    // Opened on its own, not in the app's frame: there is nobody to answer.
    if (!root.parent || root.parent === root) return
    var configured = false
    root.addEventListener('message', function (event) {
      if (configured) return
      if (event.source !== root.parent || event.origin !== root.location.origin) return
      var body = event.data
      if (!body || body.channel !== CHANNEL || body.type !== 'config' || !body.config || typeof body.config !== 'object') return
      configured = true
      run(body.config)
    })
  }

  root.appCaptchaPage = { fallbackResult: fallbackResult, SimulatedCaptcha: SimulatedCaptcha, start: start }
  if (root.document && root.document.documentElement && root.document.documentElement.hasAttribute('data-app-captcha')) start()
})(window)
