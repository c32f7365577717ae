// `npm start`: builds the web app when stale and serves it on 127.0.0.1.
const http = require('node:http');
const sirv = require('sirv');

const { ensureWebBuild, distDir } = require('./webBuild');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  if (index !== -1 && process.argv[index + 1]) return process.argv[index + 1];
  return process.env[`TALLYBIRD_${name.toUpperCase().replace(/-/g, '_')}`] ?? fallback;
}

const host = option('host', '127.0.0.1');
const port = Number(option('port', '8787'));

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${option('port', '')}`);
  process.exit(2);
}

ensureWebBuild();

const assets = sirv(distDir, { single: true, etag: true, dev: false });

const server = http.createServer((request, response) => {
  if (request.url === '/__/health') {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ status: 'ok' }));
    return;
  }
  assets(request, response, () => {
    response.writeHead(404, { 'content-type': 'text/plain' });
    response.end('Not found');
  });
});

server.listen(port, host, () => {
  const address = server.address();
  const shown = typeof address === 'object' && address ? `http://${host}:${address.port}` : String(address);
  console.log(`Tallybird is running at ${shown}/`);
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
