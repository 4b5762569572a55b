// Loaded into Metro's process by `npm run dev` (NODE_OPTIONS): Metro's pages are the app's, and
// only the app's own origin may frame them, as the web export's are under `npm start`.
const http = require('node:http');

const writeHead = http.ServerResponse.prototype.writeHead;
http.ServerResponse.prototype.writeHead = function (...args) {
  if (!this.headersSent && !this.hasHeader('Content-Security-Policy')) {
    this.setHeader('Content-Security-Policy', "frame-ancestors 'self'");
    this.setHeader('X-Frame-Options', 'SAMEORIGIN');
  }
  return writeHead.apply(this, args);
};
