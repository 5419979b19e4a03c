// `npm run bench`: builds the app and prints every benchmark's figures.
import { execSync } from 'node:child_process';
import { measureBundle } from './bundle';

execSync('npx vite build', { stdio: 'inherit' });
await measureBundle();
