import { freshPressRules } from '../../test/fresh_press_rules';
import { PRESS_ATTRIBUTE } from './page_contract';

/** A click on `element` made at `madeAt` on the page's clock, as the browser stamps it; whether the rules let it through. */
function clickMadeAt(element: Element, madeAt: number): boolean {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, detail: 1 });
  Object.defineProperty(click, 'timeStamp', { value: madeAt });
  return element.dispatchEvent(click);
}

function hidePage(): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
}

describe('the hold of an opening, ended early by the page hidden', () => {
  let link: HTMLAnchorElement;
  let now = 0;
  let endRules = () => {};

  beforeEach(() => {
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    endRules = freshPressRules().end;
    link = document.body.appendChild(document.createElement('a'));
    link.href = 'https://example.org/';
    link.setAttribute(PRESS_ATTRIBUTE, '');
    // jsdom follows no link; the browser's own following is not what the rules decide.
    link.addEventListener('click', (event) => event.preventDefault());
  });
  afterEach(() => {
    endRules();
    link.remove();
    jest.restoreAllMocks();
  });

  it.each([
    { when: 'made within the hold, before the page was hidden, and handled after it', secondMadeAt: 300, letThrough: false },
    { when: 'made after the page was hidden', secondMadeAt: 600, letThrough: true },
  ])('a second click $when: let through $letThrough', ({ secondMadeAt, letThrough }) => {
    const start = (now = 10_000);
    expect(clickMadeAt(link, start)).toBe(true);
    now = start + 500;
    hidePage();
    now = start + 700;
    expect(clickMadeAt(link, start + secondMadeAt)).toBe(letThrough);
  });
});
