// The two map looks. Street: light and calm so the app's coloured pins stand out. Satellite: natural colour.

/** Typefaces of the labels; labels.mjs holds the widths of the first. */
export const FONT = 'DejaVu Sans';
export const FONT_CONDENSED = 'DejaVu Sans Condensed';

/** @typedef {Record<string, unknown>} Props */
/** @typedef {{ layer: string, test: (p: Props) => boolean, fill: string }} FillRule */

const is = (/** @type {string} */ key, /** @type {string[]} */ values) => (/** @type {Props} */ p) =>
  values.includes(/** @type {string} */ (p[key]));

const GRASS = ['park', 'garden', 'grass', 'meadow', 'village_green', 'recreation_ground', 'grassland'];
const MARSH = ['marsh', 'swamp', 'bog', 'reedbed', 'saltmarsh', 'wetland'];
const CIVIC = ['school', 'university', 'college', 'kindergarten', 'hospital', 'library'];
const SPORT = ['pitch', 'stadium', 'playground', 'theme_park', 'zoo'];

/** Road classes from least to most important, the order they are painted in. */
export const ROAD_ORDER = /** @type {const} */ ([
  'path',
  'track',
  'service',
  'pedestrian',
  'minor',
  'tertiary',
  'secondary',
  'primary',
  'trunk',
  'motorway',
]);
/** @typedef {(typeof ROAD_ORDER)[number]} RoadClass */

/** Line widths at the scale where one 256-pixel tile spans one zoom-13 tile. @type {Record<RoadClass, number>} */
export const ROAD_WIDTH = {
  motorway: 4.2,
  trunk: 3.8,
  primary: 3.4,
  secondary: 2.8,
  tertiary: 2.3,
  minor: 1.5,
  pedestrian: 1.1,
  service: 0.9,
  track: 0.9,
  path: 0.7,
};

export const STREET = {
  land: '#f4f1ea',
  seaDeep: [185, 215, 230],
  seaCoast: [205, 228, 239],
  water: '#b9d7e6',
  builtUp: [236, 231, 223],
  waterway: '#aacfe2',
  /** @type {FillRule[]} */
  landFills: [
    { layer: 'park', test: () => true, fill: '#e7efdc' },
    {
      layer: 'landuse',
      test: is('class', ['residential', 'suburb', 'neighbourhood', 'quarter']),
      fill: '#eeeae2',
    },
    { layer: 'landuse', test: is('class', ['commercial', 'retail']), fill: '#f1e9e3' },
    {
      layer: 'landuse',
      test: is('class', ['industrial', 'railway', 'bus_station', 'military']),
      fill: '#ebe7e3',
    },
    { layer: 'landuse', test: is('class', CIVIC), fill: '#f2e8e3' },
    { layer: 'landuse', test: is('class', ['cemetery']), fill: '#e2e9da' },
    { layer: 'landuse', test: is('class', SPORT), fill: '#e0edd5' },
    { layer: 'landcover', test: is('class', ['farmland']), fill: '#eef0df' },
    { layer: 'landcover', test: is('subclass', ['golf_course']), fill: '#dcedcf' },
    { layer: 'landcover', test: is('subclass', GRASS), fill: '#dcedcf' },
    { layer: 'landcover', test: is('class', ['wood']), fill: '#d0e5c2' },
    { layer: 'landcover', test: is('subclass', ['mangrove']), fill: '#cfe4d2' },
    { layer: 'landcover', test: is('subclass', [...MARSH, 'tidalflat']), fill: '#dde9e1' },
    { layer: 'landcover', test: is('subclass', ['saltern']), fill: '#e9ecea' },
    { layer: 'landcover', test: is('class', ['sand']), fill: '#f7ebc7' },
  ],
  aerodrome: '#ebe8e3',
  apron: '#e0ddd8',
  runway: '#d8d4cc',
  building: '#e2dbd0',
  /** fill and casing colours per road class @type {Record<RoadClass, [fill: string, casing: string | null]>} */
  roads: {
    motorway: ['#f9d690', '#d7a85e'],
    trunk: ['#fbe0a0', '#dbb36e'],
    primary: ['#fdedbe', '#dcc18d'],
    secondary: ['#ffffff', '#d0c6b4'],
    tertiary: ['#ffffff', '#d6cdbe'],
    minor: ['#ffffff', '#ddd6ca'],
    pedestrian: ['#f8f6f1', '#ddd6ca'],
    service: ['#ffffff', '#e3ddd3'],
    track: ['#d8c8a8', null],
    path: ['#d3c5b1', null],
  },
  rail: '#bdb6ad',
  ferry: '#86b3cd',
  border: '#b595bf',
  label: {
    place: '#3d3832',
    district: '#857c71',
    road: '#675e52',
    water: '#4b83a3',
    park: '#5f7f52',
    beach: '#9a7b45',
    halo: '#f7f5f0',
  },
};

export const SATELLITE = {
  landA: [104, 121, 68],
  landB: [128, 136, 84],
  forestA: [38, 60, 33],
  forestB: [78, 98, 54],
  seaDeep: [9, 44, 74],
  seaMid: [16, 74, 109],
  seaShallow: [42, 128, 142],
  urbanA: [132, 124, 112],
  urbanB: [168, 160, 147],
  water: '#23505e',
  river: '#3d6063',
  /** @type {FillRule[]} */
  landFills: [
    {
      layer: 'landuse',
      test: is('class', ['residential', 'suburb', 'neighbourhood', 'quarter']),
      fill: '#8b8676',
    },
    {
      layer: 'landuse',
      test: is('class', ['commercial', 'retail', 'industrial', 'railway', 'bus_station']),
      fill: '#97948e',
    },
    { layer: 'landuse', test: is('class', CIVIC), fill: '#8f8a7d' },
    { layer: 'landuse', test: is('class', ['cemetery']), fill: '#76805b' },
    { layer: 'landuse', test: is('class', ['military']), fill: '#6d7649' },
    { layer: 'landuse', test: is('class', SPORT), fill: '#6f9a4a' },
    { layer: 'landcover', test: is('subclass', ['farmland']), fill: '#809b4f' },
    { layer: 'landcover', test: is('subclass', ['orchard']), fill: '#5f7d3b' },
    { layer: 'landcover', test: is('subclass', ['golf_course']), fill: '#7ea555' },
    { layer: 'landcover', test: is('subclass', ['park', 'garden']), fill: '#5c7e40' },
    { layer: 'landcover', test: is('subclass', GRASS), fill: '#7b9451' },
    { layer: 'landcover', test: is('subclass', ['wood']), fill: '#36522d' },
    { layer: 'landcover', test: is('class', ['wood']), fill: '#2f4a28' },
    { layer: 'landcover', test: is('subclass', ['mangrove']), fill: '#2d4733' },
    { layer: 'landcover', test: is('subclass', MARSH), fill: '#56674a' },
    { layer: 'landcover', test: is('subclass', ['tidalflat']), fill: '#8a8670' },
    { layer: 'landcover', test: is('subclass', ['saltern']), fill: '#b4b4ab' },
    { layer: 'landcover', test: is('subclass', ['beach']), fill: '#e0d0a5' },
    { layer: 'landcover', test: is('class', ['sand']), fill: '#d3c296' },
  ],
  aerodrome: '#7d8d52',
  apron: '#8b8a86',
  runway: '#5c5c5a',
  buildings: ['#bab3a7', '#a8a197', '#b07a5e', '#c9c4bb', '#8f949a', '#a66f55'],
  roadMajor: '#c9c3b7',
  roadMinor: '#aaa395',
};
