import type { Page } from 'playwright-core';

/** A text of a joining script drawn letter-spaced. */
export interface SpacedArabic {
  text: string;
  letterSpacing: string;
}

/** Every visible text on the page written in Arabic (or another joining script) that is letter-spaced. */
export function spacedArabicTexts(page: Page): Promise<SpacedArabic[]> {
  return page.evaluate(() => {
    const cursive =
      /[\p{Script_Extensions=Arabic}\p{Script_Extensions=Syriac}\p{Script=Nko}\p{Script=Mongolian}]/u;
    const out: { text: string; letterSpacing: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (parent === null || !cursive.test(text) || parent.getClientRects().length === 0) continue;
      const letterSpacing = getComputedStyle(parent).letterSpacing;
      if (letterSpacing !== 'normal' && letterSpacing !== '0px') {
        out.push({ text: text.trim().slice(0, 40), letterSpacing });
      }
    }
    return out;
  });
}

/**
 * Visible texts holding Arabic that the browser drew with a system monospaced face (which sets
 * Arabic letters apart), found through the fonts the browser reports it used for each element.
 */
export async function arabicInMonospace(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    const cursive = /[\p{Script_Extensions=Arabic}]/u;
    for (const el of document.querySelectorAll('[data-audit-ar]'))
      el.removeAttribute('data-audit-ar');
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && cursive.test(node.textContent ?? '') && parent.getClientRects().length > 0) {
        parent.setAttribute('data-audit-ar', '');
      }
    }
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-audit-ar]',
    });
    const out: string[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // The brand face has no Arabic letters, so any other monospaced face drew them.
      const apart = fonts.filter((f) => /mono/i.test(f.familyName) && !/plex/i.test(f.familyName));
      if (apart.length > 0) {
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
        out.push(`${apart.map((f) => f.familyName).join(', ')}: ${outerHTML.slice(0, 120)}`);
      }
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

/** A control whose touch area is smaller than 44 by 44 CSS pixels. */
export interface SmallControl {
  name: string;
  width: number;
  height: number;
}

/** What a finger can tap: every control the audits look at. */
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]:not(.md-link)',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="combobox"]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
];

/**
 * Every tappable control shown on the page (not inert, not hidden from the reader) whose box is
 * under 44 px in either direction. Markdown links are not controls: they are drawn inert.
 */
export function smallControls(page: Page, min = 44): Promise<SmallControl[]> {
  return page.evaluate(
    ({ least, selector }) => {
      const out: { name: string; width: number; height: number }[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (el.closest('[inert], [aria-hidden="true"]') !== null) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        // A native input laid over a custom control (the checkbox) is measured as that control,
        // and a text input as its field, which takes the focus wherever it is tapped.
        const field = el.matches('input, textarea') ? el.closest('.MuiInputBase-root') : null;
        const drawn =
          field ??
          (el instanceof HTMLInputElement && style.opacity === '0' ? el.parentElement : el);
        const rect = (drawn ?? el).getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        if (rect.width + 0.5 >= least && rect.height + 0.5 >= least) continue;
        const name =
          el.getAttribute('aria-label') ??
          (el.textContent ?? '').trim().slice(0, 40) ??
          el.getAttribute('title') ??
          '';
        out.push({
          name: name || el.getAttribute('data-testid') || el.tagName.toLowerCase(),
          width: Math.round(rect.width),
          height: Math.round(rect.height),
        });
      }
      return out;
    },
    { least: min, selector: [...CONTROLS, 'summary'].join(', ') },
  );
}

/** A control and the name a screen reader gives it (simplified from the accessible-name rules). */
export interface NamedControl {
  name: string;
  role: string;
}

/** Every tappable control shown on the page with the name it is announced by. */
export function controlNames(page: Page): Promise<NamedControl[]> {
  return page.evaluate((selector) => {
    const textOf = (el: Element | null): string =>
      el === null
        ? ''
        : [...el.childNodes]
            .map((n) => {
              if (n.nodeType === Node.TEXT_NODE) return n.textContent ?? '';
              if (!(n instanceof Element) || n.getAttribute('aria-hidden') === 'true') return '';
              if (n instanceof HTMLImageElement) return n.alt;
              return n.getAttribute('aria-label') ?? textOf(n);
            })
            .join(' ');
    const nameOf = (el: HTMLElement): string => {
      const ids = el.getAttribute('aria-labelledby');
      if (ids)
        return ids
          .split(/\s+/)
          .map((id) => textOf(document.getElementById(id)))
          .join(' ');
      const label = el.getAttribute('aria-label');
      if (label) return label;
      if (
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        el instanceof HTMLSelectElement
      ) {
        const byFor = el.id ? document.querySelector(`label[for="${CSS.escape(el.id)}"]`) : null;
        const wrapping = el.closest('label');
        const labelled = textOf(byFor ?? wrapping);
        if (labelled.trim()) return labelled;
        return el.getAttribute('placeholder') ?? el.title;
      }
      return textOf(el) || el.title;
    };
    const out: { name: string; role: string }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (el.getClientRects().length === 0) continue;
      out.push({
        name: nameOf(el).replace(/\s+/g, ' ').trim(),
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      });
    }
    return out;
  }, CONTROLS.join(', '));
}
