import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ean13Modules, fakeCameraCode } from './ean13';

const width = 640;
const height = 480;
const moduleWidth = 4;
const barHeight = 200;

/**
 * A one-frame video for Chromium's fake camera, showing the fake camera code as an EAN-13 symbol
 * on white; Chromium plays it in a loop.
 */
export function fakeCameraVideo(): string {
  const path = join(tmpdir(), `velsora-fake-camera-${fakeCameraCode}.y4m`);
  if (existsSync(path)) return path;
  const luma = Buffer.alloc(width * height, 235);
  const modules = ean13Modules(fakeCameraCode);
  const x0 = Math.floor((width - modules.length * moduleWidth) / 2);
  const y0 = Math.floor((height - barHeight) / 2);
  for (let m = 0; m < modules.length; m++) {
    if (modules[m] !== '1') continue;
    for (let y = y0; y < y0 + barHeight; y++) {
      luma.fill(16, y * width + x0 + m * moduleWidth, y * width + x0 + (m + 1) * moduleWidth);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`;
  writeFileSync(path, Buffer.concat([Buffer.from(header, 'ascii'), luma, chroma]));
  return path;
}
