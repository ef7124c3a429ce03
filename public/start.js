/* Sent by the start page before the client's code has loaded: the shop requests the client's
 * last start recorded (it records them only once the shopper has consented), so their answers
 * are on the way while the code loads. The client takes an answer over only when it asks for
 * the very same address with the very same headers; otherwise it asks again itself. */
(function () {
  var recorded;
  try {
    recorded = JSON.parse(JSON.parse(localStorage.getItem('startRequests') || 'null') || 'null');
  } catch {
    return;
  }
  if (!Array.isArray(recorded)) return;
  var sent = {};
  recorded.forEach(function (r) {
    if (!r || typeof r.url !== 'string' || !/^https?:/.test(r.url) || typeof r.headers !== 'object' || !r.headers) return;
    sent[r.url] = {
      headers: r.headers,
      answer: fetch(r.url, { method: 'GET', headers: r.headers, redirect: 'follow' }).catch(function () {
        return undefined;
      }),
    };
  });
  window.__tolvaneStart = sent;
})();
