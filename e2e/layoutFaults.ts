// What the page draws wrong, read from its layout: text clipped by its own box or by a box that
// clips it, an ellipsis, a word broken across lines, text over other text or over a control, and
// controls over each other. Only what can be seen is compared: inside the open dialog when there
// is one, and inside the scroll views as they are scrolled now.
import type { Page } from 'playwright-core';

/**
 * The check, as plain JavaScript text run in the page, so that the page runs it as written, not as
 * the tests are compiled. It returns one line per fault.
 */
const FindFaults = String.raw`(() => {
  const Slack = 1;
  const faults = [];
  const root = document.querySelector('[aria-modal="true"]') ?? document.body;
  const name = (element) =>
    element.getAttribute('aria-label') ?? element.innerText?.trim().slice(0, 30) ?? element.tagName;
  const box = (r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  const meet = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (r) => r.right - r.left <= Slack || r.bottom - r.top <= Slack;
  const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

  // The part of a box that can be seen: inside the window and every scroll view around it.
  const seen = (element, r) => {
    let shown = meet(box(r), viewport);
    for (let up = element.parentElement; up; up = up.parentElement) {
      const overflow = getComputedStyle(up).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') shown = meet(shown, up.getBoundingClientRect());
    }
    return shown;
  };

  // Text: one entry per line of every text node that can be seen.
  const texts = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const element = node.parentElement;
    if (!text || element.closest('script, style, noscript')) continue;
    if (getComputedStyle(element).visibility === 'hidden') continue;
    const label = JSON.stringify(text);
    const style = getComputedStyle(element);
    const whole = document.createRange();
    whole.selectNodeContents(node);
    // An ellipsis cuts a text a fraction of a pixel too wide for its box, which the element's
    // whole-pixel scroll width does not show; the text's own extent does.
    const room =
      element.getBoundingClientRect().width -
      parseFloat(style.paddingLeft) -
      parseFloat(style.paddingRight);
    if (style.textOverflow === 'ellipsis' && whole.getBoundingClientRect().width > room + 0.05)
      faults.push('cut short with an ellipsis: ' + label);
    if (element.scrollWidth > element.clientWidth + Slack)
      faults.push('clipped across (or an ellipsis): ' + label);
    if (element.scrollHeight > element.clientHeight + Slack)
      faults.push('clipped below: ' + label);
    // A word drawn on two lines has been broken. The words' boxes are what is compared below:
    // a line's box would take in the space that hangs past its end where it wraps.
    const range = document.createRange();
    const words = [];
    for (const match of node.textContent.matchAll(/\S+/g)) {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const rects = Array.from(range.getClientRects());
      const lines = new Set(rects.map((r) => Math.round(r.top)));
      if (lines.size > 1) faults.push('a word broken across lines: ' + JSON.stringify(match[0]) + ' in ' + label);
      words.push(...rects);
    }
    // A text drawn off its laid-out place on purpose (the countdown's lines, moved down close over
    // each other) is compared where it is laid out.
    const moved = new DOMMatrixReadOnly(getComputedStyle(element).transform === 'none' ? undefined : getComputedStyle(element).transform);
    for (const drawn of words) {
      const line = new DOMRect(drawn.x - moved.m41, drawn.y - moved.m42, drawn.width, drawn.height);
      // Clipped by a box that hides what overflows it (the card, a pill), up to the first scroll
      // view (which may hide it by scrolling); and never beyond the window's sides.
      let scrolled = false;
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolled = true;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const across = line.left < clip.left - Slack || line.right > clip.right + Slack;
        const below = !scrolled && (line.top < clip.top - Slack || line.bottom > clip.bottom + Slack);
        if (across || below) faults.push('runs out of ' + name(up) + ': ' + label);
      }
      if (line.left < -Slack || line.right > innerWidth + Slack) faults.push('off the window: ' + label);
      // Inside the room of every box around it: within its border and padding (a pill's label
      // inside the pill's ring, a row's control inside the card's padding).
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const around = getComputedStyle(up);
        const frame = up.getBoundingClientRect();
        const left = frame.left + parseFloat(around.borderLeftWidth) + parseFloat(around.paddingLeft);
        const right = frame.right - parseFloat(around.borderRightWidth) - parseFloat(around.paddingRight);
        if (line.left < left - Slack / 2 || line.right > right + Slack / 2) {
          faults.push('out of the room of ' + name(up) + ': ' + label);
          break;
        }
      }
      const shown = seen(element, line);
      if (!empty(shown)) texts.push({ element, label, shown });
    }
  }

  // Controls: the page's switches, sliders, pills and buttons, but for the dialog's backdrop.
  const controls = Array.from(
    root.querySelectorAll('[role="switch"], [role="slider"], [role="radio"], [role="button"]'),
  )
    .filter((element) => element.getAttribute('aria-label') !== 'Close settings')
    .map((element) => ({ element, label: name(element), shown: seen(element, element.getBoundingClientRect()) }))
    .filter((control) => !empty(control.shown));

  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i], texts[j]];
      if (a.element === b.element) continue;
      if (!empty(meet(a.shown, b.shown))) faults.push('text over text: ' + a.label + ' and ' + b.label);
    }
    for (const control of controls) {
      if (control.element.contains(texts[i].element)) continue;
      if (!empty(meet(texts[i].shown, control.shown)))
        faults.push('text over a control: ' + texts[i].label + ' and ' + JSON.stringify(control.label));
    }
  }
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const [a, b] = [controls[i], controls[j]];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (!empty(meet(a.shown, b.shown)))
        faults.push('control over a control: ' + JSON.stringify(a.label) + ' and ' + JSON.stringify(b.label));
    }
  }
  return faults;
})()`;

/** The layout faults of what the page shows now, one line each; none when it is drawn whole. */
export function layoutFaults(page: Page): Promise<string[]> {
  // FindFaults is text holding a function that calls itself, so evaluate hands back its array of
  // lines, and the cast is needed because a string carries no result type. Nothing is scrolled
  // here: rows outside a scroll view's frame are left out of the overlap checks, so a caller has
  // to scroll and ask again to cover a long card. Boxes that meet by 1 px or less either way do
  // not count: a text ending at 100.8 over a control starting at 100 passes, while 102 is a fault
  // if they also share more than 1 px across. The clipping checks run per word, so one label can
  // appear several times.
  return page.evaluate(FindFaults) as Promise<string[]>;
}

/**
 * Scrolls each control of the page (inside the open dialog when there is one) into view in turn
 * and tells which cannot be reached: not wholly in view once scrolled to, or covered at its centre
 * by something else, so that a tap there would not reach it.
 */
export function unreachableControls(page: Page): Promise<string[]> {
  // Scrolling with 'nearest' moves no more than needed and is not undone, so the page stays where
  // the last control left it; a reading that depends on scroll position belongs before this call.
  // Only top and bottom are tested, with 1 px to spare: in a 568 px window a control ending at 569
  // passes and one ending at 570 is out of view, as is a control of no size or one taller than its
  // scroll view by more than 2 px. The centre may hit the control itself or anything inside it. A
  // control gets one line at most, 'out of view' taking precedence over 'covered'.
  return page.evaluate(String.raw`(() => {
    const root = document.querySelector('[aria-modal="true"]') ?? document.body;
    const unreachable = [];
    const controls = root.querySelectorAll(
      '[role="switch"], [role="slider"], [role="radio"], [role="button"]',
    );
    for (const control of controls) {
      const label = control.getAttribute('aria-label') ?? control.innerText;
      if (label === 'Close settings') continue;
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = control.getBoundingClientRect();
      let inView = r.width > 0 && r.height > 0 && r.top >= -1 && r.bottom <= innerHeight + 1;
      for (let up = control.parentElement; up && inView; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowY;
        if (overflow !== 'auto' && overflow !== 'scroll') continue;
        const frame = up.getBoundingClientRect();
        inView = r.top >= frame.top - 1 && r.bottom <= frame.bottom + 1;
      }
      // A switch's input lies over its drawing; the drawing's box is the one a finger meets.
      const target = control.getAttribute('role') === 'switch' ? control.parentElement : control;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const reached = hit !== null && target.contains(hit);
      if (!inView) unreachable.push('out of view: ' + label);
      else if (!reached) unreachable.push('covered: ' + label);
    }
    return unreachable;
  })()`) as Promise<string[]>;
}
