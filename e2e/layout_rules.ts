import type { Page } from '@playwright/test';

// Layout rules measured in the page itself: what a finger can reach, what text collides, and
// whether a page that is kept alive beneath the shown one still paints over it.

/** The smallest box a finger can hit reliably, in CSS pixels. */
export const minTarget = 44;

export interface LayoutFindings {
  /** Visible interactive targets narrower or lower than the minimum. */
  smallTargets: string[];
  /** Pairs of visible texts whose boxes intersect. */
  overlappingTexts: string[];
  /** Elements of a hidden or covered page found on top at points of the shown one. */
  paintedThrough: string[];
}

/**
 * Measures the page as it stands. `scope` narrows the target and text rules to one part of it
 * (an open dialog, say); the painting rule always looks at the whole viewport.
 */
export function measureLayout(page: Page, scope?: string): Promise<LayoutFindings> {
  return page.evaluate(
    ({ min, scopeSelector }) => {
      // The last match is the topmost: a dialog opened from a sheet, say.
      const root: Element =
        (scopeSelector && [...document.querySelectorAll(scopeSelector)].at(-1)) || document.body;
      const hidden = (element: Element) =>
        element.closest('[inert]') !== null ||
        !element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      const describe = (element: Element) => {
        const label =
          element.getAttribute('aria-label') ??
          element.querySelector('[aria-label]')?.getAttribute('aria-label') ??
          element.getAttribute('title') ??
          (element.textContent ?? '').trim().slice(0, 40);
        const role = element.getAttribute('role');
        return `${element.tagName.toLowerCase()}${role ? `[${role}]` : ''} "${label}"`;
      };
      const size = (rect: DOMRect) => `${Math.round(rect.width)}×${Math.round(rect.height)}`;

      // The box a pointer hits for a control: a field's whole outline, a check box's label.
      const hitBox = (element: Element): Element | null => {
        if (element instanceof HTMLInputElement && element.type === 'hidden') return null;
        if (element instanceof HTMLInputElement && ['checkbox', 'radio'].includes(element.type)) {
          return element.closest('label') ?? element.closest('.MuiButtonBase-root');
        }
        const field = element.closest('.MuiInputBase-root');
        if (field) return field;
        // An invisible native control laid over its styled box is not a target of its own.
        if (getComputedStyle(element).opacity === '0') return null;
        return element;
      };
      const targetSelector = [
        'button',
        'a[href]',
        'input',
        'select',
        'textarea',
        '[role=button]',
        '[role=switch]',
        '[role=checkbox]',
        '[role=combobox]',
        '[role=tab]',
        '[role=menuitem]',
        '.MuiChip-clickable',
        '.MuiChip-deleteIcon',
      ].join(',');
      const boxes = new Set<Element>();
      for (const element of root.querySelectorAll(targetSelector)) {
        const box = hitBox(element);
        if (box && !hidden(box)) boxes.add(box);
      }
      const smallTargets: string[] = [];
      for (const box of boxes) {
        const rect = box.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        if (rect.width < min - 0.5 || rect.height < min - 0.5) {
          smallTargets.push(`${describe(box)} ${size(rect)}`);
        }
      }

      // Text boxes, each cut to the scrolling or clipping boxes around it.
      const clipOf = (element: Element): DOMRect | null => {
        let clip = new DOMRect(0, 0, innerWidth, innerHeight);
        for (let at = element.parentElement; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = at.getBoundingClientRect();
          const left = Math.max(clip.left, box.left);
          const top = Math.max(clip.top, box.top);
          const right = Math.min(clip.right, box.right);
          const bottom = Math.min(clip.bottom, box.bottom);
          if (right <= left || bottom <= top) return null;
          clip = new DOMRect(left, top, right - left, bottom - top);
        }
        return clip;
      };
      const opaque = (element: Element) => {
        if (element instanceof HTMLImageElement) return true;
        const colour = getComputedStyle(element).backgroundColor;
        const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(colour)?.[1];
        return colour !== 'transparent' && (alpha === undefined || Number(alpha) === 1);
      };
      // Text scrolled under a title bar is hidden by it, not overlapping it.
      const covered = (owner: Element, x: number, y: number) => {
        for (const hit of document.elementsFromPoint(x, y)) {
          if (hit === owner || hit.contains(owner) || owner.contains(hit)) return false;
          if (opaque(hit)) return true;
        }
        return false;
      };
      const texts: { node: Text; owner: Element; rect: DOMRect }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        const owner = text.parentElement;
        if (!owner || (text.data ?? '').trim() === '' || hidden(owner)) continue;
        // Brief messages and tooltips float over the page by design.
        if (owner.closest('svg, .MuiSnackbar-root, [role=tooltip]')) continue;
        const clip = clipOf(owner);
        if (!clip) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const line of range.getClientRects()) {
          const left = Math.max(clip.left, line.left);
          const top = Math.max(clip.top, line.top);
          const right = Math.min(clip.right, line.right);
          const bottom = Math.min(clip.bottom, line.bottom);
          if (right - left < 1 || bottom - top < 1) continue;
          if (covered(owner, (left + right) / 2, (top + bottom) / 2)) continue;
          texts.push({
            node: text,
            owner,
            rect: new DOMRect(left, top, right - left, bottom - top),
          });
        }
      }
      const overlappingTexts: string[] = [];
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i]!;
          const b = texts[j]!;
          if (a.node === b.node) continue;
          const wide = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const high = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          // Line boxes of neighbouring lines may touch; a real collision covers a good part.
          if (wide > 2 && high > 0.25 * Math.min(a.rect.height, b.rect.height)) {
            overlappingTexts.push(`"${a.node.data.trim()}" over "${b.node.data.trim()}"`);
          }
        }
      }

      // What paints at each point, from the top down to the first opaque box: with every page
      // made reachable for the probe, an element of a hidden page there shows through.
      const inert = [...document.querySelectorAll('[inert]')];
      for (const element of inert) {
        element.setAttribute('data-probe-inert', '');
        element.removeAttribute('inert');
      }
      const paintedThrough = new Set<string>();
      try {
        const step = 16;
        for (let y = step / 2; y < innerHeight; y += step) {
          for (let x = step / 2; x < innerWidth; x += step) {
            for (const hit of document.elementsFromPoint(x, y)) {
              if (hit.closest('[data-probe-inert]')) {
                paintedThrough.add(describe(hit));
                break;
              }
              if (opaque(hit)) break;
            }
          }
        }
      } finally {
        for (const element of inert) {
          element.setAttribute('inert', '');
          element.removeAttribute('data-probe-inert');
        }
      }
      return { smallTargets, overlappingTexts, paintedThrough: [...paintedThrough] };
    },
    { min: minTarget, scopeSelector: scope },
  );
}

/**
 * Walks the keyboard focus forward through the page and answers every focused element that lies
 * in a hidden or covered page, or that cannot be seen. The focus is given back at the end.
 */
export async function focusOutsideShownPage(page: Page, presses: number): Promise<string[]> {
  const found = new Set<string>();
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const stray = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) return null;
      const away =
        focused.closest('[inert]') !== null ||
        !focused.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
      return away
        ? `${focused.tagName.toLowerCase()} "${(focused.textContent ?? '').trim().slice(0, 40)}"`
        : null;
    });
    if (stray) found.add(stray);
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return [...found];
}

/**
 * Texts cut short in their box: an element whose own text runs past its edge where the element or
 * a box around it clips, or ends in an ellipsis. A cut is allowed where the whole text can still
 * be read on hover or focus: a `title` or an aria-label that holds it, on the element or around it.
 * Each finding is the cut text and the element that holds it.
 */
export function measureCuts(page: Page, scope?: string): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const root: Element =
      (scopeSelector && [...document.querySelectorAll(scopeSelector)].at(-1)) || document.body;
    const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
    const hidden = (element: Element) =>
      element.closest('[inert]') !== null ||
      !element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const readable = (element: Element, text: string) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        for (const name of ['title', 'aria-label']) {
          const whole = at.getAttribute(name);
          if (whole && squash(whole).includes(text)) return true;
        }
        const described = at.getAttribute('aria-describedby');
        if (described) {
          const note = document.getElementById(described)?.textContent;
          if (note && squash(note).includes(text)) return true;
        }
      }
      return false;
    };
    // The nearest box around that clips what spills out of the element; one that scrolls lets
    // the text be reached, the screen's right edge does not.
    const shuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const clipEdge = (element: Element) => {
      let right = innerWidth;
      let bottom = Infinity;
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        if (shuts(style.overflowX)) right = Math.min(right, box.right);
        if (shuts(style.overflowY)) bottom = Math.min(bottom, box.bottom);
      }
      return { right, bottom };
    };
    const found = new Set<string>();
    for (const element of root.querySelectorAll('*')) {
      const own = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (own.length === 0 || element.closest('svg') || hidden(element)) continue;
      const text = squash(element.textContent ?? '');
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const wide = element.scrollWidth > element.clientWidth + 1;
      const high = element.scrollHeight > element.clientHeight + 1;
      let cut = (shuts(style.overflowX) && wide) || (shuts(style.overflowY) && high);
      if (!cut) {
        // Text that spills out of its own box is cut where a box around it clips.
        const edge = clipEdge(element);
        for (const node of own) {
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const line of range.getClientRects()) {
            if (line.width === 0) continue;
            if (line.right > edge.right + 1 || line.bottom > edge.bottom + 1) cut = true;
          }
        }
      }
      if (!cut || readable(element, text)) continue;
      const how = style.textOverflow === 'ellipsis' && wide ? 'ellipsis' : 'clipped';
      const kind = `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.split(/\s+/)[0]}` : ''}`;
      found.add(`${how}: "${text.slice(0, 120)}" (${kind})`);
    }
    return [...found];
  }, scope);
}
