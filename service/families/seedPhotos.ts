/**
 * The seed's pictures: small SVG "photos" (a backdrop, a drawn motif and a caption), kept in the file store
 * under their path, so that seeded records show pictures as uploaded ones would.
 */
import type { Db } from '../db.ts';

/** A 600 × 360 picture: the motif's SVG drawn over the backdrop, the caption along its foot. */
export function photo(caption: string, art: string, sky: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
<rect width="600" height="360" fill="${sky}"/>
<rect x="0" y="296" width="600" height="64" fill="#e4e0da"/>
${art}
<rect x="0" y="316" width="600" height="44" fill="rgba(0,0,0,0.3)"/>
<text x="300" y="346" font-size="24" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${caption}</text>
</svg>`;
}

/** Keeps the pictures (path under "images/" → SVG text) in the file store. */
export function storeSeedPictures(db: Db, pictures: Readonly<Record<string, string>>): void {
  for (const [path, svg] of Object.entries(pictures)) db.files.set(path, { type: 'image/svg+xml', body: new TextEncoder().encode(svg) });
}
