import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Db } from './db';
import { json } from './db';

/**
 * How a stored media row is turned into bytes: generated from its spec (png, pdf, mp4), or read from a file of
 * the upload folder (a guardian's upload) or of the report folder (a report exported as a PDF).
 */
export type MediaKind = 'png' | 'pdf' | 'mp4' | 'upload' | 'report';

export interface PngSpec {
  width: number;
  height: number;
  /** Hue of the picture, 0 to 359. */
  hue: number;
}

export interface PdfSpec {
  title: string;
  lines?: string[];
}

/* ---------------------------------------------------------------------------------------------------- */
/* Pictures: a minimal PNG encoder (8-bit RGB, filter 0, one zlib stream)                                 */
/* ---------------------------------------------------------------------------------------------------- */

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A soft two-tone picture with a sun and a hill, so different pictures are told apart at a glance. */
export function encodePng({ width, height, hue }: PngSpec): Buffer {
  const w = Math.max(1, Math.min(2048, Math.floor(width)));
  const h = Math.max(1, Math.min(2048, Math.floor(height)));
  const sky = hslToRgb(hue % 360, 0.6, 0.78);
  const ground = hslToRgb((hue + 40) % 360, 0.5, 0.45);
  const sun = hslToRgb((hue + 180) % 360, 0.8, 0.6);
  const raw = Buffer.alloc((w * 3 + 1) * h);
  const cx = w * 0.7;
  const cy = h * 0.3;
  const r2 = (Math.min(w, h) * 0.15) ** 2;
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const hill = h * 0.65 + Math.sin((x / w) * Math.PI * 2) * h * 0.08;
      let c = y > hill ? ground : sky;
      if ((x - cx) ** 2 + (y - cy) ** 2 < r2) c = sun;
      const shade = 1 - (y / h) * 0.15;
      const o = row + 1 + x * 3;
      raw[o] = Math.round(c[0] * shade);
      raw[o + 1] = Math.round(c[1] * shade);
      raw[o + 2] = Math.round(c[2] * shade);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/* ---------------------------------------------------------------------------------------------------- */
/* Documents: a one-page PDF written by hand                                                              */
/* ---------------------------------------------------------------------------------------------------- */

function pdfText(text: string): string {
  // Latin-1 only, with the three special characters of PDF strings escaped.
  const latin = Array.from(text, (ch) => (ch.charCodeAt(0) < 256 ? ch : '?')).join('');
  return latin.replace(/[\\()]/g, (m) => `\\${m}`);
}

export function encodePdf({ title, lines = [] }: PdfSpec): Buffer {
  const content = [
    'BT /F1 22 Tf 56 770 Td (' + pdfText(title) + ') Tj ET',
    ...lines.slice(0, 40).map((line, i) => `BT /F1 12 Tf 56 ${730 - i * 18} Td (${pdfText(line)}) Tj ET`),
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/* ---------------------------------------------------------------------------------------------------- */
/* Videos: a placeholder MP4 (file-type box only); players show it as a video that cannot start           */
/* ---------------------------------------------------------------------------------------------------- */

export function encodeMp4Placeholder(): Buffer {
  const ftyp = Buffer.alloc(24);
  ftyp.writeUInt32BE(24, 0);
  ftyp.write('ftypisom', 4, 'ascii');
  ftyp.writeUInt32BE(0x200, 12);
  ftyp.write('isomiso2', 16, 'ascii');
  const free = Buffer.alloc(8);
  free.writeUInt32BE(8, 0);
  free.write('free', 4, 'ascii');
  return Buffer.concat([ftyp, free]);
}

/* ---------------------------------------------------------------------------------------------------- */
/* The media store                                                                                        */
/* ---------------------------------------------------------------------------------------------------- */

export interface MediaFile {
  mime: string;
  bytes: Buffer;
}

/** Picture types accepted as uploads, told by their first bytes (the client's content type is not trusted). */
const UPLOAD_TYPES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    mime: 'image/png',
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    mime: 'image/heic',
    ext: 'heic',
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

export function detectPicture(bytes: Buffer): { mime: string; ext: string } | null {
  const found = UPLOAD_TYPES.find((t) => bytes.length >= 12 && t.test(bytes));
  return found ? { mime: found.mime, ext: found.ext } : null;
}

/** Reference names are made by the server itself; anything else is refused before touching the disk. */
const REFERENCE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,120}\.[a-z0-9]{2,5}$/;

export function isReference(name: string): boolean {
  return REFERENCE.test(name);
}

export class MediaStore {
  private readonly cache = new Map<string, MediaFile>();
  readonly uploadDir: string;
  readonly reportDir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.uploadDir = path.join(dataDir, 'uploads');
    this.reportDir = path.join(dataDir, 'reports');
    fs.mkdirSync(this.uploadDir, { recursive: true });
    fs.mkdirSync(this.reportDir, { recursive: true });
  }

  /** Records a generated file under a reference chosen by the seed. */
  define(
    reference: string,
    kind: Exclude<MediaKind, 'upload'>,
    spec: PngSpec | PdfSpec | Record<string, never>,
  ): string {
    const mime = kind === 'png' ? 'image/png' : kind === 'pdf' ? 'application/pdf' : 'video/mp4';
    this.db.run(
      'INSERT OR REPLACE INTO media (reference, mime, kind, spec, created_at) VALUES (?, ?, ?, ?, ?)',
      reference,
      mime,
      kind,
      JSON.stringify(spec),
      new Date().toISOString(),
    );
    this.cache.delete(reference);
    return reference;
  }

  /** A generated PDF under a fresh random reference (report exports). */
  definePdf(prefix: string, spec: PdfSpec): string {
    return this.define(`${prefix}-${randomBytes(9).toString('base64url')}.pdf`, 'pdf', spec);
  }

  /** Stores an uploaded picture under a fresh random name inside the upload folder. */
  saveUpload(userId: number, bytes: Buffer, ext: string, mime: string): string {
    const reference = `upload-${randomBytes(12).toString('base64url')}.${ext}`;
    fs.writeFileSync(path.join(this.uploadDir, reference), bytes, { flag: 'wx' });
    this.db.run(
      'INSERT INTO media (reference, mime, kind, spec, user_id, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      reference,
      mime,
      'upload',
      '{}',
      userId,
      bytes.length,
      new Date().toISOString(),
    );
    return reference;
  }

  /**
   * The PDF of one version of a report, made by `render` the first time that version is asked for and kept
   * until the report changes: `report` names the report ("weekly-12"), `content` is what the PDF shows, and
   * its digest names the version. The older versions of the report go. Report PDFs belong to nobody's
   * upload quota: any family of the report may export it as often as it likes.
   */
  async reportPdf(report: string, content: unknown, render: () => Promise<Buffer>): Promise<string> {
    const version = createHash('sha256').update(JSON.stringify(content)).digest('base64url').slice(0, 22);
    const reference = `report-${report}-${version}.pdf`;
    const file = path.join(this.reportDir, reference);
    if (this.exists(reference) && fs.existsSync(file)) return reference;
    const bytes = await render();
    // Written aside and renamed, so two exports of the same version at once both leave a whole file.
    const partial = `${file}.${randomBytes(6).toString('hex')}.part`;
    fs.writeFileSync(partial, bytes);
    fs.renameSync(partial, file);
    const prefix = `report-${report}-`;
    const older = this.db.all<{ reference: string }>(
      "SELECT reference FROM media WHERE reference >= ? AND reference < ? AND reference <> ? AND kind = 'report'",
      prefix,
      `report-${report}.`,
      reference,
    );
    this.db.transaction(() => {
      this.db.run(
        `INSERT OR REPLACE INTO media (reference, mime, kind, spec, user_id, size, created_at)
         VALUES (?, 'application/pdf', 'report', '{}', NULL, ?, ?)`,
        reference,
        bytes.length,
        new Date().toISOString(),
      );
      for (const old of older) this.db.run('DELETE FROM media WHERE reference = ?', old.reference);
    });
    for (const old of older) {
      if (isReference(old.reference)) fs.rmSync(path.join(this.reportDir, old.reference), { force: true });
    }
    return reference;
  }

  owner(reference: string): number | null {
    const row = this.db.get<{ user_id: number | null }>(
      'SELECT user_id FROM media WHERE reference = ?',
      reference,
    );
    return row ? row.user_id : null;
  }

  exists(reference: string): boolean {
    return this.db.get('SELECT 1 AS x FROM media WHERE reference = ?', reference) !== undefined;
  }

  read(reference: string): MediaFile | null {
    if (!isReference(reference)) return null;
    const cached = this.cache.get(reference);
    if (cached) return cached;
    const row = this.db.get<{ mime: string; kind: MediaKind; spec: string }>(
      'SELECT mime, kind, spec FROM media WHERE reference = ?',
      reference,
    );
    if (!row) return null;
    let bytes: Buffer;
    if (row.kind === 'png') bytes = encodePng(json<PngSpec>(row.spec, { width: 64, height: 64, hue: 200 }));
    else if (row.kind === 'pdf') bytes = encodePdf(json<PdfSpec>(row.spec, { title: 'Kestrel' }));
    else if (row.kind === 'mp4') bytes = encodeMp4Placeholder();
    else {
      const dir = row.kind === 'report' ? this.reportDir : this.uploadDir;
      const file = path.join(dir, reference);
      if (!file.startsWith(dir + path.sep) || !fs.existsSync(file)) return null;
      bytes = fs.readFileSync(file);
    }
    const media = { mime: row.mime, bytes };
    if (row.kind !== 'upload' && row.kind !== 'report' && this.cache.size < 500)
      this.cache.set(reference, media);
    return media;
  }

  /** Bytes of the uploads the user keeps. */
  uploadedBytes(userId: number): number {
    return (
      this.db.get<{ n: number | null }>(
        "SELECT SUM(size) AS n FROM media WHERE kind = 'upload' AND user_id = ?",
        userId,
      )?.n ?? 0
    );
  }

  /**
   * Removes the uploads made more than a day before `now` that no profile uses as its picture; answers how
   * many went. A picked photo that was never saved, or one replaced by a newer one, goes this way.
   */
  removeUnusedUploads(now = Date.now()): number {
    const before = new Date(now - 86_400_000).toISOString();
    const unused = this.db.all<{ reference: string }>(
      `SELECT reference FROM media WHERE kind = 'upload' AND created_at < ? AND reference NOT IN (
         SELECT json_extract(profile, '$.avatar') FROM users WHERE json_extract(profile, '$.avatar') IS NOT NULL)`,
      before,
    );
    for (const { reference } of unused) {
      this.db.run('DELETE FROM media WHERE reference = ?', reference);
      if (isReference(reference)) fs.rmSync(path.join(this.uploadDir, reference), { force: true });
    }
    return unused.length;
  }

  /** Removes every uploaded file and exported report (used when the seed is rebuilt). */
  clearUploads(): void {
    for (const dir of [this.uploadDir, this.reportDir]) {
      for (const name of fs.readdirSync(dir)) {
        if (isReference(name) || name.endsWith('.part')) fs.rmSync(path.join(dir, name), { force: true });
      }
    }
    this.cache.clear();
  }
}
