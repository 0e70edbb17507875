import { byId } from '../core/dom';
import { saveHomeAndTellHost } from '../core/home';
import { describeHomeThen } from '../core/homeAddress';
import { renderAll } from '../core/regions';
import { state } from '../core/state';

/** Sets the two hotel fields from the home record where they differ, so an untaken edit is replaced. */
export function fillHomeFields(): void {
  const name = byId<HTMLInputElement>('onbHomeName');
  if (name && name.value !== state.home.name) name.value = state.home.name;
  const address = byId<HTMLInputElement>('onbHomeAddress');
  if (address && address.value !== state.home.address) address.value = state.home.address;
}

/**
 * The trimmed text of each field becomes the hotel's name or address; an empty field keeps the old
 * one. A name or address typed in is the traveller's own choice of hotel.
 */
export function takeOverHomeFields(): void {
  const name = byId<HTMLInputElement>('onbHomeName')?.value.trim() ?? '';
  const address = byId<HTMLInputElement>('onbHomeAddress')?.value.trim() ?? '';
  const home = state.home;
  if ((name && name !== home.name) || (address && address !== home.address)) home.hotelChosen = true;
  if (name) home.name = name;
  if (address) home.address = address;
}

/**
 * After a hotel set by a point: once the street index has given it a Vietnamese address, the fields
 * show it (and with `redraw` the app behind the sheet too). A sheet saved or skipped meanwhile kept
 * the coordinates, so the new address is saved and handed to the host as the sheet's save does; a
 * first run closed by the host's back saved nothing, and this saves nothing either.
 */
export function describeHomeForSheet(redraw: boolean): void {
  describeHomeThen(() => {
    fillHomeFields();
    const sheetOpen = byId('onboardingModal')?.hidden === false;
    if (!sheetOpen && state.home.onboardingDone) saveHomeAndTellHost();
    if (redraw || !sheetOpen) renderAll();
  });
}
