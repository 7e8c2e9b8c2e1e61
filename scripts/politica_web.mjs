// The web build's Content-Security-Policy, as a <meta> at the top of
// index.html (catalogo-local sends the same text as a header with the page).
// Scripts run only from the page's own origin, plus the page's own inline
// scripts by their hashes (the early catalogue request, the painted frame's
// theme and balance, the worker's registration), so text a catalogue
// smuggles into the page never runs. Pictures and requests go only to the
// page's origin and the configured catalogue's (with Airtable, also its
// attachments' hosts). Styles stay inline: react-native-web writes them so.
//
// Written by the export's steps: pintar_shell.ts sets the origins, and every
// step that adds an inline script calls `conPolitica` again, so the hashes
// always cover the page as it ends up.
import { createHash } from 'node:crypto';

const DESDE = '<!--politica-->';
const HASTA = '<!--/politica-->';
const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

/** Airtable's attachments are served from these hosts, not from the API's. */
const HOSTS_AIRTABLE = ['https://*.airtableusercontent.com', 'https://dl.airtable.com'];

/**
 * The origins a catalogue address adds: none for the page's own (`{origen}`,
 * a relative address), its origin otherwise, and Airtable's attachment hosts.
 */
export function origenesDelCatalogo(catalogoUrl) {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(catalogoUrl);
  if (!m) return [];
  const origen = m[1].toLowerCase();
  return origen === 'https://api.airtable.com' ? [origen, ...HOSTS_AIRTABLE] : [origen];
}

/** Every inline script of the page (one without src), hashed as CSP hashes them. */
function hashesDeGuiones(html) {
  const hashes = new Set();
  for (const [, atributos, cuerpo] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(atributos)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(cuerpo, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The policy's text for these origins and these inline-script hashes. */
export function textoPolitica(origenes, hashes) {
  const extra = origenes.length > 0 ? ` ${origenes.join(' ')}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${hashes.length > 0 ? ` ${hashes.join(' ')}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `connect-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The origins the page's current policy names (beyond its own), or undefined without one. */
function origenesActuales(html) {
  const m = META.exec(html);
  if (!m) return undefined;
  const conectar = m[1].split(';').find((d) => d.trim().startsWith('connect-src'));
  return (conectar ?? '')
    .trim()
    .split(/\s+/)
    .slice(1)
    .filter((o) => !["'self'", 'data:', 'blob:'].includes(o));
}

/**
 * index.html with its policy first in <head>, hashing the inline scripts it
 * has now. Without `origenes` it keeps the ones already written, and a page
 * without a policy stays without one.
 */
export function conPolitica(html, origenes) {
  const usados = origenes ?? origenesActuales(html);
  const limpio = html.replace(new RegExp(`${DESDE}[\\s\\S]*?${HASTA}\\n?`, 'g'), '');
  if (usados === undefined) return limpio;
  const texto = textoPolitica(usados, hashesDeGuiones(limpio));
  const meta = `${DESDE}<meta http-equiv="Content-Security-Policy" content="${texto}">${HASTA}\n`;
  // Before anything it governs: right after <head> (and its charset, which must come first).
  const charset = /<meta charset="[^"]*"\s*\/?>\s*/i.exec(limpio);
  if (charset) {
    const fin = charset.index + charset[0].length;
    return limpio.slice(0, fin) + meta + limpio.slice(fin);
  }
  return limpio.replace(/<head>\s*/i, (cabeza) => cabeza + meta);
}

/** The policy a page carries, to send as its header; undefined without one. */
export function politicaDe(html) {
  return META.exec(html)?.[1];
}
