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
    card.setAttribute('aria-label', '模拟滑块验证码')
    card.innerHTML =
      '<div class="sim-captcha__head"><span>模拟滑块验证码</span>' +
      '<button type="button" class="sim-captcha__close" aria-label="关闭">×</button></div>' +
      '<div class="sim-captcha__picture"><div class="sim-captcha__piece"></div></div>' +
      '<p class="sim-captcha__hint">向右拖动滑块完成验证</p>' +
      '<input class="sim-captcha__slider" type="range" min="0" max="100" value="0" aria-label="滑块" />' +
      '<button type="button" class="sim-captcha__fail">模拟失败</button>'
    doc.body.appendChild(card)
    this.element = card

    var slider = card.querySelector('.sim-captcha__slider')
    slider.addEventListener('change', function () {
      if (Number(slider.value) >= 100) {
        self.finish({ ret: 0, ticket: 'sim_' + self.appId + '_' + randomHex(24), randstr: '@' + randomHex(8), appid: self.appId })
      } else {
        slider.value = '0'
      }
    })
    card.querySelector('.sim-captcha__close').addEventListener('click', function () {
      self.finish({ ret: 2, ticket: '', randstr: '', appid: self.appId })
    })
    // Plays a widget that breaks after it was shown: the page answers as when it cannot load.
    card.querySelector('.sim-captcha__fail').addEventListener('click', function () {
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
