// Makes the local service's demo media in service/media/ (committed; run again only to change
// them): `node scripts/make-media.mjs`.
// - clip-NN.mp4: a few seconds of test card (with its own running clock) showing the chapter
//   number NN, H.264 in MP4 with the
//   index first, so a player can start before the end arrives and seek by byte ranges. Chapter
//   NN of every course plays clip NN. Needs ffmpeg (Debian: `apt-get install ffmpeg`) and the
//   Noto CJK font (`fonts-noto-cjk`).
// - sample-source.zip: the course download, a zip holding a README (written here, no zip tool
//   needed).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';

export const CLIP_COUNT = 10;
const MAX_CLIP_BYTES = 300 * 1024;
const out = new URL('../service/media/', import.meta.url).pathname;
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';

function makeClip(n) {
  const file = join(out, `clip-${String(n).padStart(2, '0')}.mp4`);
  const label = `第 ${n} 回`;
  const text = (t, size, y) =>
    `drawtext=fontfile=${FONT}:text='${t}':fontsize=${size}:fontcolor=white:` +
    `box=1:boxcolor=black@0.6:boxborderw=12:x=(w-text_w)/2:y=${y}`;
  const filters = [text(label, 56, '(h-text_h)/2-20'), text('Tevlana 示例视频', 22, 'h-60')].join(
    ',',
  );
  const args = [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=480x270:rate=24:duration=4`,
    '-vf',
    filters,
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '36',
    '-preset',
    'slow',
    '-movflags',
    '+faststart',
    '-an',
    file,
  ];
  const run = spawnSync('ffmpeg', args, { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`ffmpeg failed for ${file}`);
  const size = statSync(file).size;
  if (size > MAX_CLIP_BYTES) throw new Error(`${file} is ${size} bytes, over ${MAX_CLIP_BYTES}`);
  console.log(`${file}: ${size} bytes`);
}

/** A zip archive of stored (uncompressed) files: local headers, central directory, end record. */
export function zip(files) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  // 2026-03-20 00:00 in MS-DOS form, so the archive is the same on every run.
  const dosTime = 0;
  const dosDate = ((2026 - 1980) << 9) | (3 << 5) | 20;
  for (const { name, text } of files) {
    const data = Buffer.from(text, 'utf8');
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(dosTime, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const README = `# Tevlana 课程资料（示例）

这是 Tevlana 本地开发服务提供的示例下载文件。
正式服务中，这里会是课程的源代码、讲义和练习题。

## 目录

- README.md：本说明
- exercises.md：课后练习

祝学习愉快！
`;

const EXERCISES = `# 课后练习

1. 跟着视频把示例代码敲一遍，并运行成功。
2. 修改示例中的一个参数，观察结果的变化。
3. 用自己的话写下本节的三个要点。
`;

mkdirSync(out, { recursive: true });
if (!process.argv.includes('--zip-only')) {
  if (!existsSync(FONT)) throw new Error(`missing ${FONT} (apt-get install fonts-noto-cjk)`);
  for (let n = 1; n <= CLIP_COUNT; n++) makeClip(n);
}
const archive = zip([
  { name: 'README.md', text: README },
  { name: 'exercises.md', text: EXERCISES },
]);
writeFileSync(join(out, 'sample-source.zip'), archive);
console.log(`${join(out, 'sample-source.zip')}: ${archive.length} bytes`);
