// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../../src/core/state';
import { bindGuidesControls } from '../../src/guides/controls';
import { renderGuidesTab } from '../../src/guides/guidesTab';
import { mountGuidesDom, resetGuidesWorld, toastText } from '../fixtures/guides';

const g = globalThis as Record<string, unknown>;
/**
 * One mock serves the whole file. mockClear in beforeEach drops its recorded calls but keeps the
 * resolved promise it returns.
 */
const writeText = vi.fn((_text: string) => Promise.resolve());
/**
 * Queries the page at each call, so it shows the latest render. The type is read from the button
 * inside the card, not from the card itself.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('#widgetsGrid .widget-card')].map((c) => ({
    type: c.querySelector<HTMLElement>('[data-widget]')?.dataset.widget,
    title: c.querySelector('.widget-title')?.textContent,
    desc: c.querySelector('.widget-desc')?.textContent,
  }));

/**
 * Returns the event so that a test can see whether the app cancelled it. It has to be cancelable,
 * or preventDefault would leave no trace, and it has to bubble to reach handlers higher up.
 */
function tap(selector: string): MouseEvent {
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.querySelector(selector)?.dispatchEvent(ev);
  return ev;
}

beforeEach(() => {
  resetGuidesWorld();
  // The property must be configurable because each test defines it again with a new object; a
  // second definition would throw otherwise.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  writeText.mockClear();
  mountGuidesDom();
  renderGuidesTab();
  bindGuidesControls();
});

afterEach(() => {
  delete g.SunvelaNative;
});

describe('widget previews', () => {
  it('fills the live texts from the chain, the city and the hotel', () => {
    state.home.name = 'Sea Breeze';
    state.home.address = '12 Trần Phú';
    // beforeEach rendered before the hotel was changed, so the cards need a second render to pick
    // up the new name and address.
    renderGuidesTab();
    expect(cards()).toEqual([
      { type: 'currency', title: '100 000 ₫ = 318 ₽', desc: expect.stringContaining('+10k') },
      { type: 'now', title: 'Подсказка по часу', desc: 'Фукуок · Sea Breeze' },
      { type: 'phrase', title: 'Фраза и голос', desc: 'Cho tôi về 12 Trần Phú (Sea Breeze).' },
      { type: 'spots', title: 'Быстрый доступ к местам', desc: expect.any(String) },
      { type: 'taxi', title: 'Карточка домой таксисту', desc: 'Sea Breeze · 12 Trần Phú' },
      { type: 'plan', title: 'План на сегодня', desc: expect.any(String) },
    ]);
  });

  it('shows 0 roubles when the chain gives no rate', () => {
    // A fee of a billion swallows the whole amount, so no rate can be worked out. The title must
    // then show a plain 0, not a negative number or NaN.
    state.chain.withdrawFeeUsdt = 1e9;
    renderGuidesTab();
    expect(cards()[0].title).toBe('100 000 ₫ = 0 ₽');
  });

  it.each([
    ['with a host', true],
    ['without a host', false],
  ])('asks for a pin and confirms it %s', (_label, withHost) => {
    const pinWidget = vi.fn();
    if (withHost) g.SunvelaNative = { pinWidget, haptic: vi.fn() };
    tap('[data-widget="taxi"]');
    // The mock exists in both cases but is installed just in the first, so zero calls is the right
    // count without a host. The toast is the same either way.
    expect(pinWidget).toHaveBeenCalledTimes(withHost ? 1 : 0);
    if (withHost) expect(pinWidget).toHaveBeenCalledWith('taxi');
    expect(toastText()).toBe('Запрос на закрепление виджета отправлен');
  });
});

describe('emergency numbers', () => {
  it('copies the full international number of an embassy row, not its label', () => {
    // The button is found by its data-copy value because its visible text is a mere label; the
    // clipboard must get the former.
    const btn = document.querySelector<HTMLElement>('[data-copy="+842438336991"]');
    expect(btn?.textContent).toBe('Копия');
    btn?.click();
    expect(writeText).toHaveBeenCalledWith('+842438336991');
    expect(toastText()).toBe('Скопировано в буфер');
  });

  it('lists the six rows with their labels', () => {
    const rows = [...document.querySelectorAll('#emergencyList li')].map((li) => [
      li.querySelector('.sos-title')?.textContent,
      li.querySelector('[data-copy]')?.textContent,
      li.querySelector('[data-call]')?.getAttribute('href'),
    ]);
    // Short numbers serve as their own button text, while the two Russian missions show a label
    // there and keep the number in the link. Spaces stay in the text but not in the link: '1800
    // 599 920' becomes tel:1800599920.
    expect(rows).toEqual([
      ['Полиция Вьетнама', '113', 'tel:113'],
      ['Пожарная служба', '114', 'tel:114'],
      ['Скорая помощь', '115', 'tel:115'],
      ['Горячая линия туризма', '1800 599 920', 'tel:1800599920'],
      ['Посольство РФ (Ханой)', 'Копия', 'tel:+842438336991'],
      ['Генконсульство РФ (Хошимин)', 'Копия', 'tel:+842839303936'],
    ]);
  });

  it('hands the call to the host and keeps the link from opening twice', () => {
    const openExternal = vi.fn();
    g.SunvelaNative = { openExternal };
    const ev = tap('[data-call="113"]');
    expect(openExternal).toHaveBeenCalledWith('tel:113');
    // Cancelling the click stops the browser from following the tel: link on top of the host's own
    // call.
    expect(ev.defaultPrevented).toBe(true);
    expect(writeText).not.toHaveBeenCalled();
  });

  // An exception and a false both mean that the host did not place the call, and the number then
  // goes to the clipboard so that the user still has it.
  it.each([
    [
      'throws',
      () => {
        throw new Error('no dialer');
      },
    ],
    ['answers false', () => false],
  ])('copies the number when the host %s', (_label, openExternal) => {
    g.SunvelaNative = { openExternal };
    tap('[data-call="115"]');
    expect(writeText).toHaveBeenCalledWith('115');
  });

  it('leaves the tel: link to the platform without a host', () => {
    // what the app left of the tap, seen just before the platform would follow the link
    let preventedByApp: boolean | undefined;
    // Added after the app's handlers and on the document, so it runs late in the bubbling and sees
    // their result. It then cancels the click itself, and once removes it before the next test.
    document.addEventListener(
      'click',
      (ev) => {
        preventedByApp = ev.defaultPrevented;
        ev.preventDefault();
      },
      { once: true },
    );
    tap('[data-call="113"]');
    expect(preventedByApp).toBe(false);
    expect(writeText).not.toHaveBeenCalled();
  });
});
