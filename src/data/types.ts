export interface MapBounds {
  tileZ: number;
  tileXMin: number;
  tileCols: number;
  tileYMin: number;
  tileRows: number;
  mapW: number;
  mapH: number;
  voyagerImg: string;
  satelliteImg: string;
  minLat?: number;
  maxLat?: number;
  minLng?: number;
  maxLng?: number;
  mapImg?: string;
}

export interface CityRecord {
  id: string;
  name: string;
  nameEn?: string;
  nameI18n?: Record<string, string>;
  region?: string;
  active?: boolean;
  statusLabel?: string;
  centerLat: number;
  centerLng: number;
  zoom?: number;
  sunset?: string;
  heroImg?: string;
  mapBounds?: MapBounds;
  tagline?: string;
  taglineI18n?: Record<string, string>;
  transport?: string;
  climate?: string;
}

export interface HotelPreset {
  id: string;
  name: string;
  address: string;
  area?: string;
  lat: number;
  lng: number;
  city?: string;
  desc?: string;
}

export interface GuideStep {
  title: string;
  text: string;
}

export interface GuideRecord {
  id: string;
  category: string;
  badge: string;
  readTime: string;
  title: string;
  summary: string;
  img: string;
  highlights: string[];
  steps: GuideStep[];
  checklist: string[];
}

export interface MenuItem {
  name: string;
  detail: string;
  price: string;
  note?: string;
}

export interface PointRecord {
  id: string;
  city?: string;
  cat: string;
  sub: string;
  near?: boolean;
  budget?: boolean;
  isFree?: boolean;
  isSecret?: boolean;
  lat: number;
  lng: number;
  title: string;
  addr: string;
  price: string;
  rating: string;
  hours: string;
  desc: string;
  reviews: string;
  tip?: string;
  photos: string[];
  menu: MenuItem[];
  tags: string[];
  area: string;
  /** Ids of places merged into this one. */
  aliases?: string[];
}

export interface DishRecord {
  title: string;
  desc: string;
  price: string;
  photo?: string;
  spot_id: string;
  city?: string;
}

export interface PhraseRecord {
  id: string;
  catKey: string;
  cat: string;
  vi: string;
  ru: string;
  pron: string;
  pronEn: string;
  tr: Record<string, string>;
}

export interface GuideDataset {
  version?: string;
  cities: CityRecord[];
  hotelPresets: HotelPreset[];
  guides: GuideRecord[];
  points: PointRecord[];
  dishes: DishRecord[];
  phrases: PhraseRecord[];
}
