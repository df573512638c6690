import { readFileSync } from 'node:fs';

/**
 * Bytes of a bundle by source file, from its source map (version 3): every generated segment is
 * charged to the source it maps to, up to the next segment on the line.
 */
export function bytesBySource(bundleFile: string, mapFile: string): Map<string, number> {
  const code = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const sizes = new Map<string, number>();
  const lines = map.mappings.split(';');
  let source = 0;
  for (let lineNo = 0; lineNo < lines.length; lineNo += 1) {
    const text = code[lineNo] ?? '';
    let column = 0;
    let pending: { column: number; source: number } | null = null;
    const charge = (end: number) => {
      if (!pending) return;
      const name = map.sources[pending.source] ?? '?';
      sizes.set(name, (sizes.get(name) ?? 0) + Buffer.byteLength(text.slice(pending.column, end)));
    };
    for (const segment of lines[lineNo]!.split(',')) {
      if (segment === '') continue;
      const fields = decodeVlq(segment);
      column += fields[0]!;
      if (fields.length >= 4) {
        source += fields[1]!;
        charge(column);
        pending = { column, source };
      } else {
        charge(column);
        pending = null;
      }
    }
    charge(text.length);
  }
  return sizes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = BASE64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Groups source paths by package (node_modules/<name> or node_modules/@scope/name), the app's own by folder. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length).split('/');
    return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  }
  const app = source.indexOf('app/src/');
  if (app >= 0) return source.slice(app).split('/').slice(0, 4).join('/');
  return source;
}
