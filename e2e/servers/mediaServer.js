#!/usr/bin/env node
// The test media and playlist server: fixed files from e2e/fixtures plus the fault and live
// routes that each feature's tests register in e2e/servers/routes/.
const fs = require('fs');
const path = require('path');

const { startStaticServer } = require('../../testing/servers/staticServer');

const port = Number(process.env.MEDIA_PORT ?? 19101);
const routesDir = path.join(__dirname, 'routes');
const handlers = fs
  .readdirSync(routesDir)
  .filter((name) => name.endsWith('.js'))
  .sort()
  .map((name) => require(path.join(routesDir, name)));

startStaticServer({
  root: path.join(__dirname, '..', 'fixtures'),
  port,
  handlers,
  cors: true,
}).then(() => {
  console.log(`media server on http://127.0.0.1:${port}/`);
});
