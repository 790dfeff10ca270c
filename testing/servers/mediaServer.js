#!/usr/bin/env node
// The test media and playlist server: fixed files from testing/fixtures plus the fault and live
// routes of testing/servers/routes.
const { FIXTURES, mediaRoutes } = require('./mediaRoutes');
const { startStaticServer } = require('./staticServer');

const port = Number(process.env.MEDIA_PORT ?? 19101);

startStaticServer({ root: FIXTURES, port, handlers: mediaRoutes(), cors: true }).then((server) => {
  // The port bound, which the system picks for MEDIA_PORT=0.
  console.log(`media server on http://127.0.0.1:${server.address().port}/`);
});
