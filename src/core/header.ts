import { getActiveCity, getCityLabel, getCityTagline, getExplorePoints } from '../data/dataset';
import { sunsetAt } from '../geo/sunset';
import { formatIctClock } from './clock';
import { byId, setText } from './dom';
import { currentChainBreakdown } from './exchange';
import { tr, trCount } from './i18n';
import { applyUiLanguage } from './language';
import { state } from './state';

export const DEFAULT_SUNSET = '17:38';

export function updateHeaderClock(): void {
  setText('headerIctTime', formatIctClock(new Date()));
}

/** The region line under the city title: region · count verified · tagline. */
export function buildRegionKicker(region: string, placeCount: number, tagline: string): string {
  let line = `${region} · ${trCount('verifiedSuffix', placeCount)}`;
  if (tagline) line += ` · ${tagline}`;
  return line;
}

export function renderHeader(): void {
  const city = getActiveCity();
  const label = getCityLabel(city);
  const placeCount = getExplorePoints().length;
  applyUiLanguage();

  const hero = byId<HTMLImageElement>('heroBgImg');
  if (hero && city.heroImg) {
    // same path, same photo: re-assigning would reload it on every render
    if (hero.getAttribute('src') !== city.heroImg) hero.setAttribute('src', city.heroImg);
    hero.alt = label;
  }
  setText('headerCityName', label);
  setText('heroCityTitle', label);
  setText('heroRegionKicker', buildRegionKicker(city.region ?? '', placeCount, getCityTagline(city)));
  // today's sunset at the city centre; the dataset's typical time when it cannot be worked out
  setText(
    'headerSunset',
    sunsetAt(city.centerLat, city.centerLng, new Date()) ?? (city.sunset || DEFAULT_SUNSET),
  );
  setText('headerHomeName', state.home.name);
  setText('headerHomeSub', `${state.trip.days} ${tr('daysWord')} · ${tr('fromHere')}`);
  setText('headerEditTag', tr('edit'));
  setText('nearHomeSubtitle', `${label} · ${state.home.name}`);
  setText('qaMapSub', trCount('spotsWord', placeCount));
  setText('qaRateVal', `${Math.round(currentChainBreakdown().activeVndPerRub)} ₫`);
  updateHeaderClock();
}
