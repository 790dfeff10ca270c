#!/usr/bin/env node
// Serves the production web build (dist/) from the site root on 127.0.0.1.
const fs = require('fs');
const path = require('path');

const { startStaticServer } = require('../testing/servers/staticServer');

const root = path.join(__dirname, '..', 'dist');
const port = Number(process.env.PORT ?? 8080);

// Checked before the server starts, so a missing build ends with exit code 1 and the command to
// run.
if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error('No web build in dist/: run `npm run export:web` first.');
  process.exit(1);
}

startStaticServer({ root, port, fallback: 'index.html' }).then((server) => {
  // Read back from the server, because with PORT=0 the system picks the port.
  const { port: actual } = server.address();
  console.log(`Quorvix is served at http://127.0.0.1:${actual}/`);
});
