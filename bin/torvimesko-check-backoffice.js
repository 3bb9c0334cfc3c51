#!/usr/bin/env node
// Runs the back-office check through tsx, from the repository or through npx.
require('tsx/cjs');
require('../scripts/checkBackoffice.ts');
