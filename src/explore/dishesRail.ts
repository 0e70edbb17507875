import { setHtml } from '../core/dom';
import { state } from '../core/state';
import { VIETNAM_DATA } from '../data/dataset';
import { dishCardHtml } from './cards';

export function getCityDishes() {
  return VIETNAM_DATA.dishes.filter((d) => d && (!d.city || d.city === state.city));
}

export function renderDishesRail(): void {
  setHtml('dishesRail', getCityDishes().map(dishCardHtml).join(''));
}
