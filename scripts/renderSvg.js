// Renders SVG to PNG (or JPEG) with the system's Chromium: node scripts/renderSvg.js in.svg out.png 1024 [height]
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { findChromium } = require('./chromium');

/**
 * Renders many SVG texts in one browser. Each job: { svg, output, width, height?, background? }.
 * A JPEG output (by its extension) gets the background colour, white unless given, since it has no alpha.
 */
async function renderMany(jobs) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 64, height: 64 } });
    for (const job of jobs) {
      const width = job.width;
      const height = job.height ?? job.width;
      const isJpeg = /\.jpe?g$/i.test(job.output);
      const background = job.background ?? (isJpeg ? '#fff' : 'transparent');
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:${background}">` +
          `<img id="picture" src="data:image/svg+xml;base64,${Buffer.from(job.svg).toString('base64')}" ` +
          `width="${width}" height="${height}" style="display:block"></body></html>`,
      );
      await page.waitForFunction(() => {
        const picture = document.getElementById('picture');
        return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
      });
      fs.mkdirSync(path.dirname(job.output), { recursive: true });
      await page.screenshot({
        path: job.output,
        type: isJpeg ? 'jpeg' : 'png',
        ...(isJpeg ? { quality: 92 } : { omitBackground: background === 'transparent' }),
        clip: { x: 0, y: 0, width, height },
      });
    }
  } finally {
    await browser.close();
  }
}

async function renderSvg(input, output, width, height = width) {
  await renderMany([{ svg: fs.readFileSync(input, 'utf8'), output, width, height }]);
}

if (require.main === module) {
  const [input, output, width = '1024', height] = process.argv.slice(2);
  renderSvg(path.resolve(input), path.resolve(output), Number(width), Number(height ?? width)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { renderSvg, renderMany };
