// @ts-check
// `npm run videos`: records the stand-in's short video clip, the file it serves for every video
// address of the video guides. Chromium draws a second of a moving car mark on a canvas and
// records it as WebM (VP8) with its MediaRecorder; the clip is small enough to commit.
//
//   node scripts/videos.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium, runningAsRoot } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const CLIP = join(root, 'dev', 'public', 'stand-in', 'video', 'clip.webm');

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs, chromiumSandbox: !runningAsRoot() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><canvas width="160" height="90"></canvas>');
    const base64 = await page.evaluate(async () => {
      const canvas = /** @type {HTMLCanvasElement} */ (document.querySelector('canvas'));
      const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
      const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
      /** @type {Blob[]} */
      const parts = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      const done = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      const started = performance.now();
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - started) / 1000;
          g.fillStyle = '#002e62';
          g.fillRect(0, 0, 160, 90);
          g.fillStyle = '#ffffff';
          g.fillRect(10 + t * 100, 50, 40, 14);
          g.beginPath();
          g.arc(20 + t * 100, 66, 5, 0, Math.PI * 2);
          g.arc(42 + t * 100, 66, 5, 0, Math.PI * 2);
          g.fill();
          if (t < 1.2) requestAnimationFrame(frame);
          else resolve(undefined);
        };
        frame();
      });
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    });
    mkdirSync(dirname(CLIP), { recursive: true });
    writeFileSync(CLIP, Buffer.from(base64, 'base64'));
    console.log(`dev/public/stand-in/video/clip.webm ${Buffer.from(base64, 'base64').length} bytes`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
