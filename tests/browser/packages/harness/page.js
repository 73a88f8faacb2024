// Runs one package in a worker (no document) on the stand-in host and keeps what the worker reports for
// the test: window.report, and window.send(message) to drive it.
(() => {
  var params = new URLSearchParams(location.search);
  var report = { logs: [], status: null, answers: {} };
  window.report = report;
  var worker = new Worker(`worker.js?${params.toString()}`);
  var next = 1;
  worker.onmessage = (e) => {
    var m = e.data;
    if (m.kind === 'log') report.logs.push(m.text);
    else if (m.kind === 'status') report.status = m.status;
    else if (m.kind === 'answer') report.answers[m.id] = m.value;
  };
  worker.onerror = (e) => {
    report.logs.push(`worker error: ${e.message}`);
  };
  // A picture answer as base64 text, which the test reads faster than an array of numbers.
  window.answerAsBase64 = (id) => {
    const a = report.answers[id];
    let bin = '';
    for (let i = 0; i < a.pixels.length; i += 0x8000)
      bin += String.fromCharCode.apply(null, a.pixels.subarray(i, i + 0x8000));
    return { width: a.width, height: a.height, base64: btoa(bin) };
  };
  window.ask = (message) => {
    var id = next++;
    message.id = id;
    worker.postMessage(message);
    return id;
  };
})();
