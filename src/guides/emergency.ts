import { esc, setHtml } from '../core/dom';
import { callHost, haptic, hasHostOp } from '../core/host';
import { copyText } from '../core/toast';

export interface EmergencyNumber {
  title: string;
  note: string;
  /** What is copied and dialled. */
  number: string;
  copyLabel: string;
  callLabel: string;
}

export const EMERGENCY_NUMBERS: readonly EmergencyNumber[] = [
  {
    title: 'Полиция Вьетнама',
    note: 'Экстренный вызов 24/7',
    number: '113',
    copyLabel: '113',
    callLabel: 'Позвонить',
  },
  {
    title: 'Пожарная служба',
    note: 'Спасение при возгорании',
    number: '114',
    copyLabel: '114',
    callLabel: 'Позвонить',
  },
  {
    title: 'Скорая помощь',
    note: 'Медицинская неотложка',
    number: '115',
    copyLabel: '115',
    callLabel: 'Позвонить',
  },
  {
    title: 'Горячая линия туризма',
    note: 'Жалобы, споры, потеря вещей',
    number: '1800599920',
    copyLabel: '1800 599 920',
    callLabel: 'Позвонить',
  },
  {
    title: 'Посольство РФ (Ханой)',
    note: 'Консульская помощь на севере',
    number: '+842438336991',
    copyLabel: 'Копия',
    callLabel: 'Вызов',
  },
  {
    title: 'Генконсульство РФ (Хошимин)',
    note: 'Юг, Фукуок и Нячанг',
    number: '+842839303936',
    copyLabel: 'Копия',
    callLabel: 'Вызов',
  },
];

export function telLink(number: string): string {
  return `tel:${number}`;
}

/**
 * The call buttons are real tel: links, so that without a host the platform dials by itself;
 * the copy buttons copy the number, never their label.
 */
export function renderEmergencyList(): void {
  setHtml(
    'emergencyList',
    EMERGENCY_NUMBERS.map((e, i) => {
      const n = esc(e.number);
      const titleId = `sos-title-${i}`;
      // "Копия" alone would name two buttons the same; the number tells them apart.
      const copyName = /\d/.test(e.copyLabel) ? '' : ` aria-label="${esc(`${e.copyLabel} ${e.number}`)}"`;
      return (
        `<li class="sos-row">` +
        `<div class="sos-text"><strong class="sos-title" id="${titleId}">${esc(e.title)}</strong><span class="sos-note">${esc(e.note)}</span></div>` +
        `<div class="sos-actions">` +
        `<button type="button" class="btn-secondary sos-copy" data-copy="${n}"${copyName}>${esc(e.copyLabel)}</button>` +
        `<a class="btn-primary sos-call" href="${esc(telLink(e.number))}" data-call="${n}" aria-describedby="${titleId}">${esc(e.callLabel)}</a>` +
        `</div>` +
        `</li>`
      );
    }).join(''),
  );
}

export function copyEmergencyNumber(number: string): void {
  haptic();
  copyText(number);
}

/**
 * A call through the host when it offers openExternal; returns true when the app took the tap
 * over (so the link's own navigation must not also happen), false to let the platform dial.
 */
export function callEmergencyNumber(number: string): boolean {
  haptic();
  if (!hasHostOp('openExternal')) return false;
  const res = callHost('openExternal', telLink(number));
  if (!res.ok || res.value === false) copyText(number);
  return true;
}
