// The routes of the test media and playlist server, one module a feature in routes/, each a
// handler that answers its own paths and returns true, and the fixed files they serve beside.
const fs = require('fs');
const path = require('path');

/** The folder of fixed test files: media, playlists, history clips. */
const FIXTURES = path.join(__dirname, '..', 'fixtures');

const routesDir = path.join(__dirname, 'routes');

/** Every route handler, in the order of their file names. */
function mediaRoutes() {
  return fs
    .readdirSync(routesDir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => require(path.join(routesDir, name)));
}

module.exports = { FIXTURES, mediaRoutes };
