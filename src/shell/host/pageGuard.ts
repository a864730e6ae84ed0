// The first script of every document in the window, frames included, before any script of the
// page. It takes away what the request filter cannot see or what would harm the shell:
// - WebRTC, which sends datagrams past every request filter (the profile forbids them as well);
// - scripts of frames: a frame's document stops before its first element is parsed, so no
//   frame, same-origin srcdoc frames above all, ever runs a script that could reach
//   `parent.desktop`; the page itself has no frames;
// - request bodies beyond a size that no part of the page sends: the browser would copy such a
//   body into one protocol message and, from about 140 MB on, end itself doing so;
// - service workers, workers from anything but the app's own files, and handles to new windows.
// The page has no use for any of these. Written as plain text: it runs in the page, not here.

/** Largest request body (bytes) a document of the window may send; the bridge needs 512 KiB. */
export const PAGE_BODY_LIMIT = 4 * 1024 * 1024;
export const PAGE_BODY_REFUSED = 'Die Daten sind zu groß für das Programm.';
export const PAGE_FEATURE_REFUSED = 'Nicht erlaubt';

/** Everything of WebRTC that a page can reach from a window. */
export const WEBRTC_NAMES = [
  'RTCPeerConnection',
  'webkitRTCPeerConnection',
  'RTCDataChannel',
  'RTCDataChannelEvent',
  'RTCIceCandidate',
  'RTCIceTransport',
  'RTCDtlsTransport',
  'RTCSctpTransport',
  'RTCSessionDescription',
  'RTCRtpSender',
  'RTCRtpReceiver',
  'RTCRtpTransceiver',
  'RTCRtpScriptTransform',
  'RTCDTMFSender',
  'RTCDTMFToneChangeEvent',
  'RTCCertificate',
  'RTCStatsReport',
  'RTCTrackEvent',
  'RTCPeerConnectionIceEvent',
  'RTCPeerConnectionIceErrorEvent',
  'RTCError',
  'RTCErrorEvent',
  'RTCEncodedAudioFrame',
  'RTCEncodedVideoFrame',
];

export const PAGE_GUARD_SOURCE = `(() => {
  'use strict';
  const w = globalThis;
  const LIMIT = ${PAGE_BODY_LIMIT};
  const TOO_LARGE = ${JSON.stringify(PAGE_BODY_REFUSED)};
  const REFUSED = ${JSON.stringify(PAGE_FEATURE_REFUSED)};
  const define = (target, name, value) => {
    try {
      Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
    } catch (error) {}
  };

  for (const name of ${JSON.stringify(WEBRTC_NAMES)}) {
    try {
      delete w[name];
    } catch (error) {}
    if (name in w) define(w, name, undefined);
  }

  const utf8Length = (text) => {
    if (text.length * 3 <= LIMIT) return text.length;
    if (text.length > LIMIT) return text.length;
    let bytes = 0;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : unit >= 0xd800 && unit < 0xdc00 ? 4 : unit >= 0xdc00 && unit < 0xe000 ? 0 : 3;
    }
    return bytes;
  };
  const sizeOf = (body) => {
    if (body === undefined || body === null) return 0;
    if (typeof body === 'string') return utf8Length(body);
    if (body instanceof w.Blob) return body.size;
    if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body.byteLength;
    if (typeof w.ReadableStream === 'function' && body instanceof w.ReadableStream) return Infinity;
    if (typeof w.FormData === 'function' && body instanceof w.FormData) {
      let total = 0;
      for (const [name, value] of body) total += utf8Length(String(name)) + (typeof value === 'string' ? utf8Length(value) : value.size);
      return total;
    }
    if (typeof w.URLSearchParams === 'function' && body instanceof w.URLSearchParams) return utf8Length(body.toString());
    return utf8Length(String(body));
  };
  const tooLarge = (body) => sizeOf(body) > LIMIT;

  if (typeof w.fetch === 'function') {
    const fetch = w.fetch;
    define(w, 'fetch', function fetch_(input, init) {
      if (init && typeof init === 'object' && tooLarge(init.body)) return Promise.reject(new TypeError(TOO_LARGE));
      return fetch.apply(this, arguments);
    });
  }
  if (typeof w.Request === 'function') {
    w.Request = new Proxy(w.Request, {
      construct(target, args, newTarget) {
        const init = args[1];
        if (init && typeof init === 'object' && tooLarge(init.body)) throw new TypeError(TOO_LARGE);
        return Reflect.construct(target, args, newTarget);
      },
    });
  }
  if (typeof w.XMLHttpRequest === 'function') {
    const proto = w.XMLHttpRequest.prototype;
    const send = proto.send;
    define(proto, 'send', function send_(body) {
      if (tooLarge(body)) throw new TypeError(TOO_LARGE);
      return send.apply(this, arguments);
    });
  }
  if (w.Navigator && typeof w.Navigator.prototype.sendBeacon === 'function') {
    const sendBeacon = w.Navigator.prototype.sendBeacon;
    define(w.Navigator.prototype, 'sendBeacon', function sendBeacon_(url, data) {
      if (tooLarge(data)) return false;
      return sendBeacon.apply(this, arguments);
    });
  }
  if (w.HTMLFormElement) {
    const proto = w.HTMLFormElement.prototype;
    define(proto, 'submit', function submit() {});
    define(proto, 'requestSubmit', function requestSubmit() {});
    w.addEventListener('submit', (event) => event.preventDefault(), true);
  }

  if (w.ServiceWorkerContainer) {
    define(w.ServiceWorkerContainer.prototype, 'register', function register() {
      return Promise.reject(new DOMException(REFUSED, 'SecurityError'));
    });
  }
  const ownScript = (url) => {
    try {
      const parsed = new URL(String(url), w.location.href);
      return parsed.protocol === w.location.protocol && parsed.origin === w.location.origin;
    } catch (error) {
      return false;
    }
  };
  for (const name of ['Worker', 'SharedWorker']) {
    if (typeof w[name] !== 'function') continue;
    w[name] = new Proxy(w[name], {
      construct(target, args, newTarget) {
        if (!ownScript(args[0])) throw new DOMException(REFUSED, 'SecurityError');
        return Reflect.construct(target, args, newTarget);
      },
    });
  }

  if (typeof w.open === 'function') {
    const open = w.open;
    define(w, 'open', function open_(url, target) {
      open.call(this, url === undefined ? '' : url, target === undefined ? '_blank' : target, 'noopener');
      return null;
    });
  }

  if (w.top !== w) {
    try {
      w.stop();
    } catch (error) {}
  }
})();`;
