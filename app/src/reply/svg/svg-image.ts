import DOMPurify, { type Config } from 'dompurify';

const SVG_NS = 'http://www.w3.org/2000/svg';
const LINK_ATTRS = ['href', 'xlink:href'];

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** A purifier of its own, so its hooks touch no other sanitising in the app. */
function svgPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    // Only references inside the drawing itself; nothing may point elsewhere.
    if (LINK_ATTRS.includes(data.attrName) && !data.attrValue.trim().startsWith('#')) {
      data.keepAttr = false;
    }
    // A style attribute could name an outside resource through url().
    if (data.attrName === 'style' && /url\s*\(|@import|expression/i.test(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'style' && /@import|url\s*\(\s*['"]?(?!#)/i.test(node.textContent ?? '')) {
      node.parentNode?.removeChild(node);
    }
  });
  purifier = p;
  return p;
}

const CONFIG: Config & { RETURN_DOM: true } = {
  USE_PROFILES: { svg: true, svgFilters: true },
  // Reuse of the drawing's own parts; its references are held to '#' fragments below.
  ADD_TAGS: ['use'],
  FORBID_TAGS: ['foreignObject', 'script', 'iframe', 'image', 'a', 'animate', 'set'],
  FORBID_ATTR: ['onload', 'onerror', 'onclick', 'onbegin', 'onend'],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM: true,
};

/** A drawing ready to be shown: its sanitised document and the size it asks for. */
export interface SvgImage {
  /** The sanitised SVG document, serialised as XML. */
  readonly markup: string;
  /** A `data:` URL of the document, to be drawn by an image element. */
  readonly url: string;
  /** The width the drawing asks for in px, if it says so. */
  readonly width: number | undefined;
  /** Width divided by height. */
  readonly aspect: number;
}

function lengthOf(value: string | null): number | undefined {
  if (value === null) return undefined;
  const m = /^\s*([\d.]+)\s*(px)?\s*$/.exec(value);
  const n = m?.[1] === undefined ? NaN : Number(m[1]);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function viewBoxOf(value: string | null): [number, number] | undefined {
  const parts = (value ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const w = parts[2];
  const h = parts[3];
  return parts.length === 4 && w !== undefined && h !== undefined && w > 0 && h > 0
    ? [w, h]
    : undefined;
}

/** The drawing's size; percentages and missing sizes take the proportions of the view box. */
function sizeOf(root: Element, box: [number, number] | undefined): [number, number] {
  const w = lengthOf(root.getAttribute('width'));
  const h = lengthOf(root.getAttribute('height'));
  const ratio = box ? box[0] / box[1] : 2;
  if (w !== undefined && h !== undefined) return [w, h];
  if (w !== undefined) return [w, w / ratio];
  if (h !== undefined) return [h * ratio, h];
  return box ?? [300, 150];
}

/**
 * Sanitises one SVG document and prepares it for an image element: scripts, event handlers,
 * embedded HTML and every reference outside the drawing removed. An image draws no script and
 * loads nothing, so this is a second wall, not the only one. Null when nothing drawable remains.
 * Recent results are kept; `cache: false` works it out afresh.
 */
export function prepareSvg(svg: string, options: { cache?: boolean } = {}): SvgImage | null {
  if (typeof window === 'undefined') return null;
  if (options.cache === false) return prepareUncached(svg);
  const cached = prepared.get(svg);
  if (cached !== undefined) return cached;
  const image = prepareUncached(svg);
  if (prepared.size >= CACHE_SIZE) prepared.delete(prepared.keys().next().value ?? '');
  prepared.set(svg, image);
  return image;
}

/** The app's face by name, with the system's sans-serif behind it. */
const DRAWING_FONT = "Vazirmatn, 'Segoe UI', Tahoma, Roboto, sans-serif";

const CACHE_SIZE = 64;
// A drawing drawn again (a toggle switched back, a reply finished) is not sanitised again.
const prepared = new Map<string, SvgImage | null>();

function prepareUncached(svg: string): SvgImage | null {
  const body = svgPurifier().sanitize(svg, CONFIG);
  const root = body?.querySelector('svg');
  if (!root || root.namespaceURI !== SVG_NS) return null;
  const box = viewBoxOf(root.getAttribute('viewBox'));
  const [width, height] = sizeOf(root, box);
  root.setAttribute('width', String(width));
  root.setAttribute('height', String(height));
  // An image cannot see the page's fonts: text that names no face would fall back to a serif.
  if (!root.hasAttribute('font-family')) root.setAttribute('font-family', DRAWING_FONT);
  const markup = new XMLSerializer().serializeToString(root);
  return {
    markup,
    url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`,
    width,
    aspect: width / height,
  };
}
