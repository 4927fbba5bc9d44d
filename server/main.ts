import { standInConfig } from './config';
import { startStandIn } from './listen';

const config = standInConfig();
const staticDir = process.argv.includes('--serve-dist') ? 'dist' : undefined;
const running = await startStandIn({ port: config.port, staticDir });
console.log(`Stand-in API server on ${running.url}`);
console.log(`One-time code for every sign-in: ${running.ctx.config.otpCode}`);
