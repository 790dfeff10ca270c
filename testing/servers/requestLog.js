// The paths a test's streams were asked for, kept per test so that the test can read them back.

/** A log of requests by test: `<prefix>/<id>/requests` answers with `id`'s paths, in order. */
function createRequestLog() {
  const requests = new Map();
  return {
    /** Answers the read-back when `name` is "requests" (true); else notes `name` for `id`. */
    answerOrRecord(res, id, name) {
      if (name === 'requests') {
        res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
        res.end(JSON.stringify(requests.get(id) ?? []));
        return true;
      }
      requests.set(id, [...(requests.get(id) ?? []), name]);
      return false;
    },
  };
}

module.exports = { createRequestLog };
