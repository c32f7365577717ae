// Renders an SVG to a PNG of a given size with the system's Chromium: node scripts/renderSvg.js in.svg out.png 1024
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { findChromium } = require('./chromium');

async function renderSvg(input, output, size) {
  const svg = fs.readFileSync(input, 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}"></body></html>`,
    );
    await page.screenshot({ path: output, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  const [input, output, size = '1024'] = process.argv.slice(2);
  renderSvg(path.resolve(input), path.resolve(output), Number(size)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { renderSvg };
