import { Resvg } from '@resvg/resvg-js';

/**
 * Stand-in pictures drawn here rather than shipped: the silhouette of a member without a picture, and the
 * poster of a video (no video decoder is at hand to take a frame from the file).
 */
const SVG: Record<string, string> = {
  male: `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
    <rect width="256" height="256" fill="#D7EEF0"/><circle cx="128" cy="100" r="48" fill="#6FB7BF"/>
    <path d="M40 240c8-52 44-84 88-84s80 32 88 84z" fill="#6FB7BF"/></svg>`,
  female: `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
    <rect width="256" height="256" fill="#FBE1E8"/><circle cx="128" cy="100" r="48" fill="#E88BA6"/>
    <path d="M40 240c8-52 44-84 88-84s80 32 88 84z" fill="#E88BA6"/></svg>`,
  video: `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
    <rect width="256" height="256" fill="#3A3A44"/><circle cx="128" cy="128" r="56" fill="#FFFFFF" fill-opacity="0.85"/>
    <path d="M110 98l48 30-48 30z" fill="#3A3A44"/></svg>`,
};

const cache = new Map<string, Buffer>();

export function avatarPng(name: string): Buffer | null {
  // Own entries only: "constructor" or "__proto__" are names of every object, not pictures.
  if (!Object.hasOwn(SVG, name)) return null;
  const svg = SVG[name];
  let png = cache.get(name);
  if (!png) {
    png = new Resvg(svg).render().asPng();
    cache.set(name, png);
  }
  return png;
}
