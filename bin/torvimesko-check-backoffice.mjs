#!/usr/bin/env node
// Runs the back-office check through tsx, from the repository or through npx.
import { register } from 'tsx/esm/api';

register();
await import('../scripts/checkBackoffice.ts');
