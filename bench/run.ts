// `npm run bench`: prints every benchmark's figures (each builds and serves the app itself).
import { measureBundle } from './bundle';

await measureBundle();
